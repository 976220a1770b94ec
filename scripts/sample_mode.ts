// The Vite mode of the sample run (`npm start`): its settings are in .env.sample.
export const SAMPLE_MODE = 'sample';
