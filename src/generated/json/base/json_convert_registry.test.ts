import { describe, expect, it } from 'vitest';

import { parseJson, toJsonText } from '@/common/json/fields';

import { JsonConvert } from './json_convert';

// Every module that declares reply entities, loaded as the app would load them: each class that takes
// the JsonConvert base must have registered its reader and writer, or its replies would not be read.
const modules = import.meta.glob<Record<string, unknown>>(
  ['/src/**/beans/**/*.ts', '/src/**/*_entity.ts', '!/src/**/*.test.ts'],
  { eager: true },
);

type Entity = JsonConvert<object>;
type EntityClass = new () => Entity;

const declared: [string, EntityClass][] = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(
      ([, v]) => typeof v === 'function' && (v as { prototype?: unknown }).prototype instanceof JsonConvert,
    )
    .map(
      ([name, v]) => [`${name} (${file.replace('/src/', '')})`, v as EntityClass] as [string, EntityClass],
    ),
);

describe('the registered reply classes', () => {
  it('are found', () => {
    expect(declared.length).toBeGreaterThan(0);
    expect(JsonConvert.registered().length).toBeGreaterThan(0);
  });

  it.each(declared)('%s is registered', (_name, type) => {
    expect(JsonConvert.isRegistered(type)).toBe(true);
  });

  it.each(JsonConvert.registered().map((t) => [t.name, t as unknown as EntityClass]))(
    '%s reads an empty object into itself and writes what it reads',
    (_name, type) => {
      const o = new type();
      expect(o.fromJson(parseJson('{}'))).toBe(o);
      const written = o.toJson();
      expect(typeof written).toBe('object');
      const again = new type();
      again.fromJson(parseJson(toJsonText(written)));
      expect(again.toJson()).toEqual(written);
    },
  );
});
