import { basename } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Preloads from the page the font files named in `fonts` (file names as in the sources, such as
 * `nunito-sans-latin-400-normal.woff2`), wherever the build put them. A font is otherwise asked
 * for only when the first layout meets its text: that layout is done in a fallback face and done
 * again when the font has come. A build without one of the files (the benchmark's floor page) just
 * does not preload it.
 */
export function fontPreload(fonts: readonly string[]): Plugin {
  return {
    name: 'pellix-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle }) {
        const tags: HtmlTagDescriptor[] = [];
        for (const file of Object.values(bundle ?? {})) {
          if (
            file.type !== 'asset' ||
            !file.originalFileNames.some((name) => fonts.includes(basename(name)))
          ) {
            continue;
          }
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `./${file.fileName}`,
            },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
