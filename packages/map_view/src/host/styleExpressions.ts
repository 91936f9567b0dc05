import type { CodecValue } from '../codec';

/** What an expression reads: the feature's properties and the camera's zoom. */
export interface ExpressionContext {
  readonly properties: Readonly<Record<string, unknown>>;
  readonly zoom: number;
}

type Evaluate = (args: readonly CodecValue[], context: ExpressionContext) => unknown;

/** Thrown for a style value our host cannot read: it names the key and what is wrong. */
export class StyleExpressionError extends Error {
  override readonly name = 'StyleExpressionError';
}

// Keys whose values are lists themselves: a list there is a literal unless it names an operator.
const listValuedKeys = new Set(['text-font', 'icon-offset', 'text-offset', 'line-dasharray']);

function truthy(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false;
}

function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

function compare(test: (a: number | string, b: number | string) => boolean): Evaluate {
  return ([a, b], context) => {
    const left = evaluate(a ?? null, context);
    const right = evaluate(b ?? null, context);
    const comparable = (value: unknown) => typeof value === 'number' || typeof value === 'string';
    return comparable(left) && comparable(right) && typeof left === typeof right
      ? test(left as number | string, right as number | string)
      : false;
  };
}

function arithmetic(fold: (a: number, b: number) => number): Evaluate {
  return (args, context) =>
    args.map((arg) => numberOf(evaluate(arg, context))).reduce((a, b) => fold(a, b));
}

const operators: Readonly<Record<string, Evaluate>> = {
  get: ([name], { properties }) =>
    typeof name === 'string' && Object.hasOwn(properties, name) ? properties[name] : null,
  has: ([name], { properties }) => typeof name === 'string' && Object.hasOwn(properties, name),
  literal: ([value]) => value ?? null,
  zoom: (_args, { zoom }) => zoom,
  concat: (args, context) => args.map((arg) => stringOf(evaluate(arg, context))).join(''),
  coalesce: (args, context) => {
    for (const arg of args) {
      const value = evaluate(arg, context);
      if (value !== null && value !== undefined) return value;
    }
    return null;
  },
  match: (args, context) => {
    const input = evaluate(args[0] ?? null, context);
    for (let i = 1; i + 1 < args.length; i += 2) {
      const labels = args[i];
      const matches = Array.isArray(labels)
        ? labels.includes(input as CodecValue)
        : labels === input;
      if (matches) return evaluate(args[i + 1] ?? null, context);
    }
    return evaluate(args[args.length - 1] ?? null, context);
  },
  case: (args, context) => {
    for (let i = 0; i + 1 < args.length; i += 2) {
      if (truthy(evaluate(args[i] ?? null, context))) return evaluate(args[i + 1] ?? null, context);
    }
    return evaluate(args[args.length - 1] ?? null, context);
  },
  '==': ([a, b], context) => evaluate(a ?? null, context) === evaluate(b ?? null, context),
  '!=': ([a, b], context) => evaluate(a ?? null, context) !== evaluate(b ?? null, context),
  '<': compare((a, b) => a < b),
  '<=': compare((a, b) => a <= b),
  '>': compare((a, b) => a > b),
  '>=': compare((a, b) => a >= b),
  '!': ([value], context) => !truthy(evaluate(value ?? null, context)),
  all: (args, context) => args.every((arg) => truthy(evaluate(arg, context))),
  any: (args, context) => args.some((arg) => truthy(evaluate(arg, context))),
  'to-string': ([value], context) => stringOf(evaluate(value ?? null, context)),
  'to-number': ([value], context) => numberOf(evaluate(value ?? null, context)),
  '+': arithmetic((a, b) => a + b),
  '-': (args, context) =>
    args.length === 1
      ? -numberOf(evaluate(args[0] ?? null, context))
      : arithmetic((a, b) => a - b)(args, context),
  '*': arithmetic((a, b) => a * b),
  '/': arithmetic((a, b) => a / b),
};

function stringOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function isOperatorCall(value: CodecValue): value is CodecValue[] {
  return Array.isArray(value) && typeof value[0] === 'string' && Object.hasOwn(operators, value[0]);
}

/** The value of a style value for one feature; a list that names no operator is a literal. */
export function evaluate(value: CodecValue, context: ExpressionContext): unknown {
  if (!isOperatorCall(value)) return typeof value === 'bigint' ? Number(value) : value;
  const [name, ...args] = value as [string, ...CodecValue[]];
  return (operators[name] as Evaluate)(args, context);
}

/**
 * Checks a layer's style values before the layer is added: a list whose head is a text that
 * names no operator is refused, except where the key takes a list (a font stack, an offset).
 */
export function checkStyleValues(properties: ReadonlyMap<string, CodecValue>): void {
  for (const [key, value] of properties) checkValue(key, value, listValuedKeys.has(key));
}

function checkValue(key: string, value: CodecValue, listAllowed: boolean): void {
  if (!Array.isArray(value)) return;
  const list = value as readonly CodecValue[];
  const head = list[0];
  if (typeof head === 'string' && Object.hasOwn(operators, head)) {
    // The labels of "match" and the argument of "literal" are data, not expressions.
    if (head === 'literal') return;
    list.slice(1).forEach((arg, i) => {
      const isMatchLabel = head === 'match' && i % 2 === 1 && i < list.length - 2;
      if (!isMatchLabel) checkValue(key, arg, false);
    });
    return;
  }
  if (typeof head === 'string' && !listAllowed) {
    throw new StyleExpressionError(
      `The style value of "${key}" uses the unknown operator "${head}".`,
    );
  }
}
