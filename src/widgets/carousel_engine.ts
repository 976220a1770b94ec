// The paging engine of the carousels, one chunk loaded by lazy_embla.ts when a carousel first
// needs it.
export { default as Embla } from 'embla-carousel';
export { default as Autoplay } from 'embla-carousel-autoplay';
