/**
 * Parsers made from the JSON Schemas of the score service's messages: the app reads an answer
 * (or a daily it kept) with the very schema the service validates and writes it with, so the two
 * cannot drift apart. The service validates with Fastify's own validator. The app checks with
 * the small reader below, which knows the keywords these schemas use (draft 7) and refuses any
 * other when the parser is made: the menu reads the kept dailies at start-up, and a general
 * validator would more than double the start-up script. test/common/messages.test.ts holds the
 * two to the same verdicts.
 */
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

type DeepReadonly<Value> = Value extends object
  ? { readonly [Key in keyof Value]: DeepReadonly<Value[Key]> }
  : Value;

/** The type of the messages a schema accepts, read-only through and through. */
export type MessageOf<Schema extends JSONSchema> = DeepReadonly<FromSchema<Schema>>;

/** A check of a text that a pattern cannot say, under the name schemas give as `format`. */
export interface TextFormat<Name extends string = string> {
  readonly name: Name;
  readonly check: (text: string) => boolean;
}

type Check = (value: unknown) => boolean;
type SchemaObject = Readonly<Record<string, unknown>>;

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TYPES: Readonly<Record<string, Check>> = {
  object: isRecord,
  array: Array.isArray,
  string: (value) => typeof value === 'string',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  integer: Number.isInteger,
  boolean: (value) => typeof value === 'boolean',
  null: (value) => value === null,
};

/** Lengths count characters, as JSON Schema does, not UTF-16 units. */
const characters = (text: string): number => Array.from(text).length;

interface Context {
  readonly formats: ReadonlyMap<string, TextFormat['check']>;
  compile(schema: unknown): Check;
}

/**
 * Each keyword as a check of the values it applies to (a length limit applies to texts only,
 * and so on, as in JSON Schema), made once from the keyword's value and its schema.
 */
const KEYWORDS: Readonly<
  Record<string, (argument: unknown, schema: SchemaObject, context: Context) => Check>
> = {
  type: (argument) => {
    const checks = (Array.isArray(argument) ? argument : [argument]).map((name: string) => {
      const check = TYPES[name];
      if (!check) throw new Error(`unknown type ${name}`);
      return check;
    });
    return (value) => checks.some((check) => check(value));
  },
  const: (argument) => (value) => value === argument,
  enum: (argument) => (value) => (argument as readonly unknown[]).includes(value),
  anyOf: (argument, _schema, { compile }) => {
    const checks = (argument as readonly unknown[]).map(compile);
    return (value) => checks.some((check) => check(value));
  },
  pattern: (argument) => {
    const pattern = new RegExp(argument as string, 'u');
    return (value) => typeof value !== 'string' || pattern.test(value);
  },
  format: (argument, _schema, { formats }) => {
    const check = formats.get(argument as string);
    if (!check) throw new Error(`unknown format ${String(argument)}`);
    return (value) => typeof value !== 'string' || check(value);
  },
  minLength: (argument) => (value) =>
    typeof value !== 'string' || characters(value) >= (argument as number),
  maxLength: (argument) => (value) =>
    typeof value !== 'string' || characters(value) <= (argument as number),
  minimum: (argument) => (value) => typeof value !== 'number' || value >= (argument as number),
  maximum: (argument) => (value) => typeof value !== 'number' || value <= (argument as number),
  minItems: (argument) => (value) => !Array.isArray(value) || value.length >= (argument as number),
  maxItems: (argument) => (value) => !Array.isArray(value) || value.length <= (argument as number),
  items: (argument, _schema, { compile }) => {
    if (Array.isArray(argument)) {
      const checks = argument.map(compile);
      return (value) =>
        !Array.isArray(value) ||
        value.every((item, index) => (checks[index] ?? (() => true))(item));
    }
    const check = compile(argument);
    return (value) => !Array.isArray(value) || value.every(check);
  },
  additionalItems: (argument, schema) => {
    if (argument !== false) throw new Error('additionalItems other than false');
    const allowed = Array.isArray(schema.items) ? schema.items.length : Number.POSITIVE_INFINITY;
    return (value) => !Array.isArray(value) || value.length <= allowed;
  },
  required: (argument) => (value) =>
    !isRecord(value) || (argument as readonly string[]).every((key) => Object.hasOwn(value, key)),
  minProperties: (argument) => (value) =>
    !isRecord(value) || Object.keys(value).length >= (argument as number),
  properties: (argument, _schema, { compile }) => {
    const checks = Object.entries(argument as SchemaObject).map(
      ([key, member]) => [key, compile(member)] as const,
    );
    return (value) =>
      !isRecord(value) ||
      checks.every(([key, check]) => !Object.hasOwn(value, key) || check(value[key]));
  },
  additionalProperties: (argument, schema) => {
    if (argument !== false) throw new Error('additionalProperties other than false');
    const known = new Set(Object.keys((schema.properties ?? {}) as SchemaObject));
    return (value) => !isRecord(value) || Object.keys(value).every((key) => known.has(key));
  },
};

function compileWith(formats: readonly TextFormat[]): (schema: unknown) => Check {
  const context: Context = {
    formats: new Map(formats.map(({ name, check }) => [name, check])),
    compile: (schema) => {
      if (!isRecord(schema)) throw new Error('a schema is an object');
      const checks = Object.entries(schema).map(([keyword, argument]) => {
        const make = KEYWORDS[keyword];
        if (!make) throw new Error(`the message reader does not know "${keyword}"`);
        return make(argument, schema, context);
      });
      return (value) => checks.every((check) => check(value));
    },
  };
  return context.compile;
}

/**
 * The parser of one message: the value itself when the schema accepts it, else null. `Message`
 * is the type derived from the schema (`MessageOf<typeof schema>`). The reader is made at the
 * first parse, so that a module which only builds messages does no work at start-up.
 */
/**
 * Whether a value holds a member that reads as an object's prototype: the service's JSON reader
 * refuses such a body, and the app refuses such a message too, so that both sides agree and no
 * parsed message ever carries one.
 */
function holdsPrototypeKey(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some(holdsPrototypeKey);
  if (Object.hasOwn(value, '__proto__')) return true;
  const record = value as Record<string, unknown>;
  const maker = Object.hasOwn(value, 'constructor') ? record.constructor : undefined;
  if (typeof maker === 'object' && maker !== null && Object.hasOwn(maker, 'prototype')) return true;
  return Object.values(record).some(holdsPrototypeKey);
}

export function parserOf<Message>(
  schema: JSONSchema,
  formats: readonly TextFormat[] = [],
): (value: unknown) => Message | null {
  let check: Check | null = null;
  return (value) => {
    check ??= compileWith(formats)(schema);
    return check(value) && !holdsPrototypeKey(value) ? (value as Message) : null;
  };
}
