import type { FastifyInstance } from 'fastify';
import texts from './reply-texts.json' with { type: 'json' };

type Language = 'fr' | 'ar' | 'ha' | 'sw';
type Texts = Record<'en' | Language, string>;

const LANGUAGES: readonly string[] = ['en', 'fr', 'ar', 'ha', 'sw'];
const PLACEHOLDER = /\{(\w+)\}/g;
// The envelope is written `{"success":…,"code":…,"message":"…",…}`: its message is found without
// reading the rest of the body, which may be a long list.
const ENVELOPE_MESSAGE = /^(\{"success":(?:true|false),(?:"code":\d+,)?"message":)("(?:[^"\\]|\\.)*")/;

interface Pattern {
  matcher: RegExp;
  names: string[];
  texts: Texts;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Each English text becomes a pattern: its `{name}` parts stand for the values the backend fills in.
const patterns: readonly Pattern[] = texts.messages.map((entry) => {
  const names = [...entry.en.matchAll(PLACEHOLDER)].map(([, name]) => name as string);
  const source = entry.en
    .split(PLACEHOLDER)
    .map((part, index) => (index % 2 === 1 ? '(.+?)' : escapeRegExp(part)))
    .join('');
  return { matcher: new RegExp(`^${source}$`), names, texts: entry };
});
const names = new Map(texts.names.map((entry) => [entry.en, entry as Texts]));

/**
 * The language a request asks for among the backend's own, by `Accept-Language` (its highest
 * weighted tag whose language is known); none for English or no header.
 */
export function requestedLanguage(header: string | undefined): Language | undefined {
  const ranked = (header ?? '')
    .split(',')
    .map((part) => {
      const [tag = '', ...parameters] = part.trim().split(';');
      const weight = parameters.find((parameter) => parameter.trim().startsWith('q='));
      return {
        language: tag.trim().split('-')[0]?.toLowerCase() ?? '',
        q: weight ? Number(weight.split('=')[1]) : 1,
      };
    })
    .filter(({ language, q }) => LANGUAGES.includes(language) && q > 0)
    .sort((a, b) => b.q - a.q);
  const language = ranked[0]?.language;
  return language && language !== 'en' ? (language as Language) : undefined;
}

/** `message` in `language`; as it is when the table has no such text. */
export function translateMessage(message: string, language: Language): string {
  for (const { matcher, names: parts, texts: entry } of patterns) {
    const match = matcher.exec(message);
    if (!match) continue;
    const values = new Map(parts.map((name, index) => [name, match[index + 1] ?? '']));
    return entry[language].replace(PLACEHOLDER, (_, name: string) => {
      const value = values.get(name) ?? '';
      return names.get(value)?.[language] ?? value;
    });
  }
  return message;
}

/** Sends every API reply's `message` in the language the request asks for. */
export function replyLanguage(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // The app's own files are the same in every language (and a service worker keeps them).
    if (!request.url.startsWith('/api/')) return payload;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-language/i.test(vary))
      reply.header('vary', vary ? `${vary}, Accept-Language` : 'Accept-Language');
    const language = requestedLanguage(request.headers['accept-language']);
    if (!language || typeof payload !== 'string') return payload;
    return payload.replace(ENVELOPE_MESSAGE, (_, start: string, quoted: string) => {
      return start + JSON.stringify(translateMessage(JSON.parse(quoted) as string, language));
    });
  });
}
