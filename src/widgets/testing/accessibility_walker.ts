// Walks a rendered host tree the way a screen reader meets it, and lists the pressable controls
// and text fields that it could not announce properly.
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Roles a screen reader announces as something to activate. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'menuitem',
  'checkbox',
  'radio',
  'switch',
  'togglebutton',
  'imagebutton',
  'combobox',
  'adjustable',
  'keyboardkey',
]);

/** Handlers through which a host takes a tap. */
const PRESS_HANDLERS = ['onPress', 'onClick', 'onLongPress', 'onResponderRelease'] as const;

interface ControlReport {
  /** Host type of the element (`View`, `Text`, ...). */
  readonly type: string;
  readonly testID?: string;
  /** The role it is announced with, if any. */
  readonly role?: string;
  /** What a screen reader reads as its name: the label, or else the texts inside. */
  readonly name: string;
  /** The texts drawn inside it (what a sighted user reads on it). */
  readonly visibleText: string;
  /** The nearest text on screen, to find the element by. */
  readonly nearestText: string;
}

export interface Offender extends ControlReport {
  readonly problems: readonly string[];
}

interface FieldReport {
  readonly testID?: string;
  readonly label: string;
  readonly placeholder?: string;
  readonly nearestText: string;
}

export interface WalkResult {
  /** Every pressable a screen reader can reach. */
  readonly controls: readonly ControlReport[];
  /** Every text field a screen reader can reach. */
  readonly fields: readonly FieldReport[];
  /** Pressables taken out of the accessibility tree with `accessible={false}`, by test id. */
  readonly optOuts: readonly ControlReport[];
  readonly offenders: readonly Offender[];
}

export interface WalkOptions {
  /**
   * Test ids of pressables that may be taken out of the accessibility tree
   * (`accessible={false}`): areas that catch taps beside the controls, never controls
   * themselves. Any other opted-out pressable is an offender.
   */
  readonly allowedOptOuts?: readonly string[];
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function text(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '';
}

/** Icon fonts draw their glyphs from the private use areas: not words anyone reads. */
function withoutGlyphs(value: string): string {
  return value
    .replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether this element and everything inside it is hidden from the platform's screen reader. */
function hidesSubtree(props: Record<string, unknown>): boolean {
  if (props['aria-hidden'] === true) return true;
  if (props.accessibilityElementsHidden === true && Platform.OS === 'ios') return true;
  if (props.importantForAccessibility === 'no-hide-descendants' && Platform.OS === 'android') {
    return true;
  }
  // A style display of none removes the element from the screen and the tree alike.
  const style = flattenStyle(props.style);
  return style.display === 'none';
}

function flattenStyle(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flattenStyle));
  if (style && typeof style === 'object') return style as Record<string, unknown>;
  return {};
}

function isTextField(node: ReactTestInstance): boolean {
  return /TextInput/.test(String(node.type));
}

function isScrollContainer(node: ReactTestInstance): boolean {
  return /ScrollView|ScrollContentView/.test(String(node.type));
}

function startsResponder(props: Record<string, unknown>): boolean {
  const start = props.onStartShouldSetResponder;
  if (typeof start !== 'function') return false;
  try {
    return start({ nativeEvent: { touches: [], changedTouches: [] } }) === true;
  } catch {
    return false;
  }
}

/** A host that takes taps: a press handler, a responder that claims every touch. */
function isPressable(node: ReactTestInstance): boolean {
  if (!isHost(node) || isTextField(node) || isScrollContainer(node)) return false;
  const props = node.props as Record<string, unknown>;
  if (PRESS_HANDLERS.some((name) => typeof props[name] === 'function')) return true;
  return startsResponder(props);
}

function roleOf(props: Record<string, unknown>): string | undefined {
  const role = text(props.role) || text(props.accessibilityRole);
  return role === '' ? undefined : role;
}

function labelOf(props: Record<string, unknown>): string {
  return text(props['aria-label']) || text(props.accessibilityLabel);
}

/** The strings drawn by the hosts under `node` that the screen reader can reach. */
function textsUnder(node: ReactTestInstance | string, hiddenToo: boolean): string[] {
  if (typeof node === 'string') return [withoutGlyphs(text(node))].filter(Boolean);
  const props = node.props as Record<string, unknown>;
  if (isHost(node) && !hiddenToo && hidesSubtree(props)) return [];
  return node.children.flatMap((child) => textsUnder(child, hiddenToo));
}

/**
 * What an accessible element is called: its own label; without one, the labels and texts of
 * what is inside, as both platforms build it.
 */
function nameOf(node: ReactTestInstance): string {
  const own = labelOf(node.props as Record<string, unknown>);
  if (own !== '') return own;
  const parts: string[] = [];
  const visit = (child: ReactTestInstance | string) => {
    if (typeof child === 'string') {
      const t = withoutGlyphs(text(child));
      if (t) parts.push(t);
      return;
    }
    const props = child.props as Record<string, unknown>;
    if (isHost(child)) {
      if (hidesSubtree(props)) return;
      const label = labelOf(props);
      if (label !== '') {
        parts.push(label);
        return;
      }
    }
    child.children.forEach(visit);
  };
  node.children.forEach(visit);
  return parts.join(' ');
}

function nearestTextOf(node: ReactTestInstance): string {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const found = textsUnder(n, true).join(' ');
    if (found !== '') return found.length > 80 ? `${found.slice(0, 77)}...` : found;
  }
  return '';
}

// Invisible break hints (zero-width spaces) are no part of what a text reads.
const normalise = (value: string) =>
  value
    .toLocaleLowerCase('ro')
    .replace(/\u200B/g, '')
    .replace(/\s+/g, ' ')
    .trim();

function reportOf(node: ReactTestInstance): ControlReport {
  const props = node.props as Record<string, unknown>;
  return {
    type: String(node.type),
    testID: typeof props.testID === 'string' ? props.testID : undefined,
    role: roleOf(props),
    name: nameOf(node),
    visibleText: textsUnder(node, true).join(' '),
    nearestText: nearestTextOf(node),
  };
}

function controlProblems(node: ReactTestInstance, report: ControlReport): string[] {
  const problems: string[] = [];
  if (report.role === undefined) problems.push('no accessibility role');
  else if (!CONTROL_ROLES.has(report.role)) problems.push(`role "${report.role}" is no control`);
  if (report.name === '') problems.push('no accessible name');
  else {
    // Without a label of its own, the name is read from every text inside, drawn or not.
    if (labelOf(node.props as Record<string, unknown>) === '') {
      const seen = new Set<string>();
      for (const t of textsUnder(node, false)) {
        if (seen.has(normalise(t))) problems.push(`reads "${t}" twice`);
        seen.add(normalise(t));
      }
    }
    // Each text the control shows must be part of what it is called, so that a user who
    // reads it on screen can also ask for it by voice.
    const name = normalise(report.name);
    const missing = textsUnder(node, true).filter((t) => !name.includes(normalise(t)));
    if (missing.length > 0) {
      problems.push(`name "${report.name}" leaves out its visible text "${missing.join(' ')}"`);
    }
  }
  return problems;
}

/**
 * Walks the host tree under `root` and reports every reachable pressable and text field, and
 * the offenders: a pressable without a control role or without a name that holds its visible
 * text, a text field without a label (a placeholder is not one), or a pressable taken out of
 * the tree that is not an allowed tap area. Subtrees hidden from the current platform's screen
 * reader are skipped: on iOS `accessibilityElementsHidden`, on Android
 * `importantForAccessibility="no-hide-descendants"`, on both `aria-hidden`.
 */
export function walkAccessibility(root: ReactTestInstance, options: WalkOptions = {}): WalkResult {
  const allowed = new Set(options.allowedOptOuts ?? []);
  const controls: ControlReport[] = [];
  const fields: FieldReport[] = [];
  const optOuts: ControlReport[] = [];
  const offenders: Offender[] = [];

  const visit = (node: ReactTestInstance) => {
    const props = node.props as Record<string, unknown>;
    if (isHost(node)) {
      if (hidesSubtree(props)) return;
      if (isTextField(node) && props.editable !== false) {
        const label = labelOf(props);
        const field: FieldReport = {
          testID: typeof props.testID === 'string' ? props.testID : undefined,
          label,
          placeholder: typeof props.placeholder === 'string' ? props.placeholder : undefined,
          nearestText: nearestTextOf(node),
        };
        fields.push(field);
        if (label === '') {
          offenders.push({
            type: String(node.type),
            testID: field.testID,
            name: '',
            visibleText: '',
            nearestText: field.placeholder
              ? `placeholder "${field.placeholder}"`
              : field.nearestText,
            problems: ['text field without an accessibility label'],
          });
        }
      } else if (isPressable(node)) {
        const report = reportOf(node);
        if (props.accessible === false || props.importantForAccessibility === 'no') {
          optOuts.push(report);
          if (report.testID === undefined || !allowed.has(report.testID)) {
            offenders.push({ ...report, problems: ['pressable taken out of the tree'] });
          }
        } else {
          controls.push(report);
          const problems = controlProblems(node, report);
          if (problems.length > 0) offenders.push({ ...report, problems });
        }
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return { controls, fields, optOuts, offenders };
}

/** One line per offender, for a failure message. */
export function describeOffenders(where: string, offenders: readonly Offender[]): string {
  return offenders
    .map(
      (o) =>
        `${where}: ${o.type}${o.testID ? ` #${o.testID}` : ''}${o.role ? ` [${o.role}]` : ''}` +
        ` near "${o.nearestText}": ${o.problems.join('; ')}`,
    )
    .join('\n');
}
