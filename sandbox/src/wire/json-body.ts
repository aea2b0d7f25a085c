import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isLosslessNumber, parse } from 'lossless-json';
import { Refusal } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** The literal text of each top-level number of the JSON body, e.g. `{ amount: '1250.0' }`. */
    numberTexts: Record<string, string> | null;
  }
}

/** Keys that would reach an object's prototype once the tree becomes plain objects. */
function poisonedKey(name: string, item: unknown): boolean {
  if (name === '__proto__') return true;
  return (
    name === 'constructor' && item !== null && typeof item === 'object' && Object.hasOwn(item, 'prototype')
  );
}

function toPlain(value: unknown): unknown {
  if (isLosslessNumber(value)) {
    const number = Number(value.value);
    if (!Number.isFinite(number)) throw new Refusal(400, 'A number in the request body is out of range');
    return number;
  }
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const plain: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) {
      if (poisonedKey(name, item)) {
        throw new Refusal(400, `The request body may not contain the key "${name}"`);
      }
      plain[name] = toPlain(item);
    }
    return plain;
  }
  return value;
}

function topLevelNumberTexts(tree: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (tree !== null && typeof tree === 'object' && !Array.isArray(tree)) {
    for (const [name, item] of Object.entries(tree)) if (isLosslessNumber(item)) texts[name] = item.value;
  }
  return texts;
}

/** JSON already written (by SQLite), put into a reply as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** Stands for a number literal inside a string until the text is written; no text holds it by chance. */
const LITERAL_MARK = `\u0000${randomBytes(9).toString('base64url')}`;
const MARKED_LITERAL = new RegExp(`"\\\\u0000${LITERAL_MARK.slice(1)}(-?[0-9.eE+-]+)"`, 'g');
/** ...and for the JSON text numbered so among those of the reply. */
const MARKED_TEXT = new RegExp(`"\\\\u0000${LITERAL_MARK.slice(1)}#(\\d+)"`, 'g');

/**
 * JSON text with number literals written as they are (`lit('700.0')` as 700.0). The engine's own
 * writer with the literals marked, then unmarked, takes a third of the time of a writer in script.
 */
export function writeJson(payload: unknown): string {
  const texts: string[] = [];
  const marked = JSON.stringify(payload, (_key, value) => {
    if (isLosslessNumber(value)) return `${LITERAL_MARK}${value.value}`;
    if (value instanceof JsonText) return `${LITERAL_MARK}#${texts.push(value.text) - 1}`;
    return value;
  });
  if (marked === undefined) return 'null';
  const written = marked.replace(MARKED_LITERAL, '$1');
  return texts.length === 0 ? written : written.replace(MARKED_TEXT, (_mark, index) => texts[Number(index)]);
}

/**
 * Closes the connection of a request whose body has not arrived in full `timeoutMs` after its
 * headers (Node's own request timeout leaves a stalled body waiting for ever), with a 408.
 */
export function cutOffUnfinishedBodies(app: FastifyInstance, timeoutMs: number): void {
  const timers = new WeakMap<object, NodeJS.Timeout>();
  app.addHook('onRequest', (request, _reply, done) => {
    const timer = setTimeout(() => {
      if (request.raw.complete) return;
      const { socket } = request.raw;
      socket.end('HTTP/1.1 408 Request Timeout\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
      socket.destroySoon();
    }, timeoutMs);
    timer.unref();
    timers.set(request, timer);
    done();
  });
  app.addHook('onResponse', (request, _reply, done) => {
    clearTimeout(timers.get(request));
    done();
  });
}

/**
 * JSON in and out with number literals intact: bodies are parsed so that `1250` and `1250.0`
 * can be told apart, and replies may carry literals (`lit('700.0')`) that the writer emits as is.
 */
export function installJson(app: FastifyInstance): void {
  app.decorateRequest('numberTexts', null);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      const tree = parse(text);
      request.numberTexts = topLevelNumberTexts(tree);
      done(null, toPlain(tree));
    } catch (error) {
      done(error instanceof Refusal ? error : new Refusal(400, 'The request body is not valid JSON'));
    }
  });
  // Bodiless PUTs may still name a content type; anything else with a body is refused.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    if (String(body).trim() === '') done(null, undefined);
    else done(new Refusal(415, 'Send the request body as JSON'));
  });
  app.setReplySerializer(writeJson);
}
