/**
 * The values a box holds, as JavaScript sees them.
 *
 * | kind            | written from                                   | read back as          |
 * |-----------------|------------------------------------------------|-----------------------|
 * | null            | `null`                                         | `null`                |
 * | integer         | a `number` for which `Number.isInteger` holds  | `number`              |
 * | float           | a `BoxFloat`, or a non-integer `number`        | `BoxFloat`            |
 * | boolean         | `boolean`                                      | `boolean`             |
 * | text            | `string`                                       | `string`              |
 * | byte array      | `Uint8Array`                                   | `Uint8Array`          |
 * | list of ints    | `IntList`   (`intList([...])`)                 | `IntList`             |
 * | list of floats  | `FloatList` (`floatList([...])`)               | `FloatList`           |
 * | list of bools   | `BoolList`  (`boolList([...])`)                | `BoolList`            |
 * | list of texts   | `TextList`  (`textList([...])`)                | `TextList`            |
 * | mixed list      | a plain array                                  | an array              |
 * | map             | a `Map` (any value as key), or a plain object  | a `Map`               |
 *
 * A plain JavaScript array carries no element type, so it is always a mixed list; the typed lists
 * are said explicitly with the four wrappers. A float always reads back as a `BoxFloat` (also
 * 2.0, -0 and NaN), so that a value read and written back gives the same bytes. A plain object is a
 * convenience for writing a map with text keys (in `Object.keys` order); it reads back as a `Map`.
 */

/** A floating-point number, kept apart from integers so that 2.0 stays a float. */
export class BoxFloat {
  constructor(readonly value: number) {
    if (typeof value !== 'number') throw new TypeError('BoxFloat: not a number');
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }

  toJSON(): number | string {
    return Number.isFinite(this.value) ? this.value : String(this.value);
  }
}

/** Passed by the decoder, whose arrays are fresh and already of the right element type. */
export const TRUSTED: unique symbol = Symbol('trusted');

abstract class TypedList<T> {
  readonly items: readonly T[];

  protected constructor(items: readonly T[], check: (item: T) => boolean, what: string, trusted?: typeof TRUSTED) {
    if (trusted === TRUSTED) {
      this.items = items;
    } else {
      const copy = Array.from(items);
      for (let i = 0; i < copy.length; i++) {
        if (!check(copy[i])) throw new TypeError(`${what}: element ${i} is not ${article(what)}`);
      }
      this.items = Object.freeze(copy);
    }
    Object.freeze(this);
  }

  get length(): number {
    return this.items.length;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }

  toJSON(): readonly T[] {
    return this.items;
  }
}

function article(what: string): string {
  return what === 'IntList' ? 'an integer' : what === 'FloatList' ? 'a number' : what === 'BoolList' ? 'a boolean' : 'a text';
}

const isInt = (v: number): boolean => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: number): boolean => typeof v === 'number';
const isBool = (v: boolean): boolean => typeof v === 'boolean';
const isText = (v: string): boolean => typeof v === 'string';

/** A list of integers (written as type 6). */
export class IntList extends TypedList<number> {
  get kind(): 'int' {
    return 'int';
  }
  constructor(items: readonly number[], trusted?: typeof TRUSTED) {
    super(items, isInt, 'IntList', trusted);
  }
}

/** A list of floating-point numbers (type 7); its elements are plain numbers. */
export class FloatList extends TypedList<number> {
  get kind(): 'float' {
    return 'float';
  }
  constructor(items: readonly number[], trusted?: typeof TRUSTED) {
    super(items, isNumber, 'FloatList', trusted);
  }
}

/** A list of booleans (type 8). */
export class BoolList extends TypedList<boolean> {
  get kind(): 'bool' {
    return 'bool';
  }
  constructor(items: readonly boolean[], trusted?: typeof TRUSTED) {
    super(items, isBool, 'BoolList', trusted);
  }
}

/** A list of texts (type 9). */
export class TextList extends TypedList<string> {
  get kind(): 'text' {
    return 'text';
  }
  constructor(items: readonly string[], trusted?: typeof TRUSTED) {
    super(items, isText, 'TextList', trusted);
  }
}

export const float = (value: number): BoxFloat => new BoxFloat(value);
export const intList = (items: readonly number[]): IntList => new IntList(items);
export const floatList = (items: readonly number[]): FloatList => new FloatList(items);
export const boolList = (items: readonly boolean[]): BoolList => new BoolList(items);
export const textList = (items: readonly string[]): TextList => new TextList(items);

/**
 * A value as the box gives it back. It is typed read-only: the box keeps it as its current value,
 * so change a copy and put that.
 */
export type BoxValue =
  | null
  | number
  | boolean
  | string
  | BoxFloat
  | Uint8Array
  | IntList
  | FloatList
  | BoolList
  | TextList
  | readonly BoxValue[]
  | ReadonlyMap<BoxValue, BoxValue>;

/** A plain object with text keys, accepted when writing as a map. */
export interface BoxRecord {
  readonly [key: string]: BoxInput | undefined;
}

/** A value as the box accepts it for writing. `undefined` members of a plain object are skipped. */
export type BoxInput =
  | null
  | number
  | boolean
  | string
  | BoxFloat
  | Uint8Array
  | IntList
  | FloatList
  | BoolList
  | TextList
  | readonly BoxInput[]
  | ReadonlyMap<BoxInput, BoxInput>
  | BoxRecord;

/** A key of a box: a text of at most 255 UTF-8 bytes, or an integer 0..4294967295. */
export type BoxKey = string | number;

/** The name of a value's kind, as the inspector and error messages call it. */
export type BoxKind =
  | 'null'
  | 'int'
  | 'float'
  | 'bool'
  | 'text'
  | 'bytes'
  | 'int-list'
  | 'float-list'
  | 'bool-list'
  | 'text-list'
  | 'list'
  | 'map';

export function kindOf(value: BoxValue): BoxKind {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'int' : 'float';
    case 'boolean':
      return 'bool';
    case 'string':
      return 'text';
  }
  if (value instanceof BoxFloat) return 'float';
  if (value instanceof Uint8Array) return 'bytes';
  if (value instanceof IntList) return 'int-list';
  if (value instanceof FloatList) return 'float-list';
  if (value instanceof BoolList) return 'bool-list';
  if (value instanceof TextList) return 'text-list';
  if (Array.isArray(value)) return 'list';
  return 'map';
}

/** A plain object (not a class instance, array or map): the form written as a map with text keys. */
export function isPlainRecord(value: unknown): value is BoxRecord {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
