import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { contrastRatio } from '@/theme';

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

function styleOf(node: TestInstance): TextStyle & ViewStyle {
  return StyleSheet.flatten(node.props.style) ?? {};
}

function ancestors(node: TestInstance): TestInstance[] {
  const chain: TestInstance[] = [];
  for (let current: TestInstance | null = node; current; current = current.parent) chain.push(current);
  return chain;
}

/** The colour a text is drawn in: its own, or the one of the text it stands inside. */
function textColor(chain: TestInstance[]): unknown {
  return chain.filter((n) => n.type === 'Text').map((n) => styleOf(n).color).find((c) => c !== undefined);
}

function groundColor(chain: TestInstance[]): unknown {
  return chain.map((n) => styleOf(n).backgroundColor).find((c) => c !== undefined);
}

/** A disabled control's text is exempt from the contrast rule. */
function disabled(chain: TestInstance[]): boolean {
  return chain.some((n) => n.props['aria-disabled'] === true || n.props.accessibilityState?.disabled === true);
}

/**
 * Every text under the root that reads below the ratio on the nearest fill behind it, as
 * "text: colour on ground". A text without a colour or a ground, or with one that is not a hex colour,
 * is listed too, since it cannot be measured.
 */
export function textsBelowContrast(root: TestInstance, minimum = 4.5): string[] {
  const found: string[] = [];
  for (const text of root.queryAll((n) => n.type === 'Text')) {
    const words = text.children.filter((c): c is string => typeof c === 'string').join('');
    const chain = ancestors(text);
    if (words.trim() === '' || disabled(chain)) continue;
    const color = textColor(chain);
    const ground = groundColor(chain);
    const measurable = typeof color === 'string' && HEX.test(color) && typeof ground === 'string' && HEX.test(ground);
    if (!measurable || contrastRatio(color, ground) < minimum) found.push(`${words}: ${String(color)} on ${String(ground)}`);
  }
  return found;
}
