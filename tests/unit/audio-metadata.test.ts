// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AudioMetadata,
  CatalogueFormatError,
  decodeAudioMetadataList,
  parseAudioMetadataList,
} from '../../src/audio-metadata.ts';
import { AssetLoadError } from '../../src/platform/asset-bundle.ts';

const entry = (album: string, title: string, source: string) => ({ album, title, source });
const lesson = entry('قراءة المتن', 'باب الكلام', 'audio/matn-01.mp3');

describe('decodeAudioMetadataList', () => {
  it.each([
    { name: 'an empty array', json: [], expected: [] },
    {
      name: 'entries in array order',
      json: [lesson, entry('b', 'c', 'd')],
      expected: [
        new AudioMetadata(lesson.album, lesson.title, lesson.source),
        new AudioMetadata('b', 'c', 'd'),
      ],
    },
    {
      name: 'extra members, whatever their keys and values',
      json: [{ source: 's', extra: { nested: [1] }, Album: 5, title: 't', album: 'a', n: null }],
      expected: [new AudioMetadata('a', 't', 's')],
    },
    {
      name: 'duplicates, kept in place',
      json: [lesson, entry('x', 'y', 'z'), lesson],
      expected: [lesson, entry('x', 'y', 'z'), lesson].map(
        (e) => new AudioMetadata(e.album, e.title, e.source),
      ),
    },
    { name: 'empty strings', json: [entry('', '', '')], expected: [new AudioMetadata('', '', '')] },
    {
      name: 'a page, and an entry without one beside it',
      json: [{ ...lesson, page: 12 }, lesson],
      expected: [
        new AudioMetadata(lesson.album, lesson.title, lesson.source, 12),
        new AudioMetadata(lesson.album, lesson.title, lesson.source),
      ],
    },
  ])('accepts $name', ({ json, expected }) => {
    expect(decodeAudioMetadataList(JSON.stringify(json))).toEqual(expected);
  });

  it.each([
    { name: 'invalid JSON', text: '[{"album": "a",', error: SyntaxError, message: /JSON/ },
    ...(
      [
        ['an object holding the array', { items: [lesson] }, 'object'],
        ['a string', 'audio', 'string'],
        ['a number', 3, 'number'],
        ['a boolean', true, 'boolean'],
        ['null', null, 'null'],
      ] as const
    ).map(([name, value, type]) => ({
      name: `a top-level ${name}`,
      text: JSON.stringify(value),
      error: CatalogueFormatError,
      message: `the catalogue must be a JSON array, got ${type}`,
    })),
    ...(
      [
        ['null', null],
        ['an array', [lesson]],
        ['a string', 'x'],
        ['a number', 1],
        ['a boolean', false],
      ] as const
    ).map(([name, element]) => ({
      name: `an element that is ${name}`,
      text: JSON.stringify([lesson, element]),
      error: TypeError,
      message: /^entry 1 must be an object, got /,
    })),
    {
      name: 'a numeric title among good entries',
      text: JSON.stringify([lesson, lesson, lesson, { ...lesson, title: 7 }, lesson]),
      error: TypeError,
      message: 'entry 3: "title" must be a string, got number',
    },
    {
      name: 'a null album',
      text: JSON.stringify([{ ...lesson, album: null }]),
      error: TypeError,
      message: 'entry 0: "album" must be a string, got null',
    },
    {
      name: 'a missing source',
      text: JSON.stringify([{ album: 'a', title: 't' }]),
      error: TypeError,
      message: 'entry 0: "source" is missing',
    },
    {
      name: 'several bad keys: album is examined first',
      text: JSON.stringify([{ source: 1, title: 2, album: 3 }]),
      error: TypeError,
      message: 'entry 0: "album" must be a string, got number',
    },
    {
      name: 'bad title and source: title is examined before source',
      text: JSON.stringify([{ album: 'a', source: [], title: {} }]),
      error: TypeError,
      message: 'entry 0: "title" must be a string, got object',
    },
    {
      name: 'two bad entries: the first decides',
      text: JSON.stringify([lesson, { ...lesson, source: false }, { ...lesson, album: null }]),
      error: TypeError,
      message: 'entry 1: "source" must be a string, got boolean',
    },
    ...(
      [
        ['zero', 0, '0'],
        ['negative', -1, '-1'],
        ['a fraction', 1.5, '1.5'],
        ['beyond exact integers', 2 ** 53, String(2 ** 53)],
        ['a numeric string', '3', 'string'],
        ['null', null, 'null'],
      ] as const
    ).map(([name, page, got]) => ({
      name: `a page that is ${name}`,
      text: JSON.stringify([lesson, lesson, lesson, { ...lesson, page }]),
      error: TypeError,
      message: `entry 3: "page" must be a positive integer, got ${got}`,
    })),
    {
      name: 'a bad source and a bad page: source is examined first',
      text: JSON.stringify([{ ...lesson, source: 1, page: 0 }]),
      error: TypeError,
      message: 'entry 0: "source" must be a string, got number',
    },
    {
      name: 'keys in another case',
      text: JSON.stringify([{ Album: 'a', title: 't', source: 's' }]),
      error: TypeError,
      message: 'entry 0: "album" is missing',
    },
  ])('refuses $name', ({ text, error, message }) => {
    expect(() => decodeAudioMetadataList(text)).toThrow(error);
    expect(() => decodeAudioMetadataList(text)).toThrow(message);
  });
});

describe('AudioMetadata', () => {
  it('cannot be changed once built', () => {
    const record = AudioMetadata.fromJson(lesson);
    expect(() => {
      (record as { title: string }).title = 'other';
    }).toThrow(TypeError);
    expect(record.title).toBe(lesson.title);
  });

  it('names no entry when built alone', () => {
    expect(() => AudioMetadata.fromJson({ album: 'a' })).toThrow(/^"title" is missing$/);
  });
});

describe('parseAudioMetadataList', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads audio/source.json relative to the base URL', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify([lesson]))));
    vi.stubGlobal('fetch', fetch);
    await expect(parseAudioMetadataList()).resolves.toEqual([AudioMetadata.fromJson(lesson)]);
    expect(fetch).toHaveBeenCalledWith(new URL('audio/source.json', document.baseURI), {
      signal: null,
    });
  });

  it.each([
    {
      name: 'a non-2xx answer',
      fetch: () => Promise.resolve(new Response('gone', { status: 404 })),
      message: 'asset "audio/source.json" could not be loaded: HTTP 404',
    },
    {
      name: 'a network failure',
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      message: 'asset "audio/source.json" could not be loaded: TypeError: Failed to fetch',
    },
    {
      name: 'no answer in time',
      // A server that never answers: only the abort ends the request.
      fetch: (_url: URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) => {
          init?.signal?.addEventListener('abort', () => {
            reject(init.signal?.reason as Error);
          });
        }),
      message: 'asset "audio/source.json" could not be loaded: no answer within 0.05 s',
    },
  ])('fails with a load error on $name', async ({ fetch, message }) => {
    vi.stubGlobal('fetch', fetch);
    const failure = parseAudioMetadataList({ timeoutMs: 50 });
    await expect(failure).rejects.toThrow(AssetLoadError);
    await expect(failure).rejects.toThrow(message);
  });
});
