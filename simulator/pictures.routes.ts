import { drawPicture } from './pictures/draw_picture.ts';
import { fixturePictures, imagePathPattern, type PictureIndex } from './pictures/picture_index.ts';
import { text } from './http.ts';
import type { Route } from './server.ts';

let pictures: PictureIndex | undefined;

/**
 * The platform's image host: every image path that the simulator's data names is answered with a
 * picture of our own drawing; any other path is not found, as on the real host.
 */
export const picturesRoutes: Route[] = [
  {
    method: 'GET',
    pattern: imagePathPattern,
    handle: (req) => {
      const subject = (pictures ??= fixturePictures()).get(req.path);
      if (!subject) return text('Not found', 404, 'text/html; charset=utf-8');
      return {
        status: 200,
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
        body: drawPicture(req.path, subject),
      };
    },
  },
];
