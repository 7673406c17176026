
/**
 * Starts loading a packaged image into the browser's image cache and returns at once.
 * A failed load is reported on the console and otherwise ignored.
 */
export function precacheImage(path: string): void {
  const image = new Image();
  image.onerror = () => console.error(`Unable to load image asset "${path}"`);
  image.src = path;
}
