/*
 * Types the JavaScript lint module of the same name, so that type-checked code can use its zones,
 * path checks and rule.
 */
import type { Linter, Rule } from "eslint";

export interface Zone {
  from: string;
  forbidden: string[];
  why: string;
}
export const zones: Zone[];
export function resolveSource(name: string, fromFile: string, srcRoot?: string): string | undefined;
export function violation(from: string, target: string, typeOnly?: boolean): string | undefined;
export function importDirectionRule(options?: { srcRoot?: string }): Rule.RuleModule;
export const layerRules: Linter.Config[];
