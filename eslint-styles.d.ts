/*
 * Types the style rule's table for code that TypeScript checks.
 */
import type { Rule } from 'eslint';

export declare const kivroStyleRules: Readonly<Record<'static-inline-style', Rule.RuleModule>>;
