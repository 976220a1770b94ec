// Node's fetch takes jsdom's FormData and Blob bodies only through the test runner's Request,
// which converts them, as a browser's fetch takes its own.
const nodeFetch = globalThis.fetch;
globalThis.fetch = (input, init) => nodeFetch(new Request(input, init));
