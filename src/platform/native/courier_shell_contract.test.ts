// @vitest-environment node
// The shell's plugin is Java, compiled only in the Android build: a method or option renamed on one side
// would fail only on a phone. This reads both sources and compares them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '..', '..', '..');
const JAVA = readFileSync(
  join(ROOT, 'android/app/src/main/java/app/mensajero/courier/CourierShellPlugin.java'),
  'utf8',
);
const TS_FILE = join(__dirname, 'courier_shell.ts');
// Methods every Capacitor plugin has from its base class, not from @PluginMethod.
const BUILT_IN = new Set(['checkPermissions', 'requestPermissions', 'addListener', 'removeAllListeners']);

/** The text between the brace at `open` and its match. */
function block(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  throw new Error('unbalanced braces');
}

/** Every method taking a PluginCall: its name, whether it is a @PluginMethod, and its body. */
function javaMethods(source: string) {
  const methods = new Map<string, { plugin: boolean; body: string }>();
  const head =
    /(@PluginMethod(?:\([^)]*\))?\s+)?(?:(?:public|private|protected|static|final)\s+)*[\w<>[\]]+\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\s+\w+[^)]*\)\s*(?:throws [\w.,\s]+)?\{/g;
  for (const match of source.matchAll(head)) {
    methods.set(match[2], {
      plugin: match[1] !== undefined,
      body: block(source, match.index + match[0].length - 1),
    });
  }
  return methods;
}

/** The option keys a method reads from its call, also through the helpers it hands the call to. */
function javaKeys(
  methods: ReturnType<typeof javaMethods>,
  name: string,
  seen = new Set<string>(),
): Set<string> {
  const keys = new Set<string>();
  if (seen.has(name)) return keys;
  seen.add(name);
  const { body } = methods.get(name)!;
  for (const [, key] of body.matchAll(/\bcall\.get\w*\(\s*"([^"]+)"/g)) keys.add(key);
  for (const helper of methods.keys()) {
    if (helper !== name && new RegExp(`\\b${helper}\\s*\\(\\s*call\\b`).test(body)) {
      for (const key of javaKeys(methods, helper, seen)) keys.add(key);
    }
  }
  return keys;
}

/** The methods of the TypeScript interface with the property names of their one options argument. */
function tsInterface(): Map<string, Set<string>> {
  const file = ts.createSourceFile(TS_FILE, readFileSync(TS_FILE, 'utf8'), ts.ScriptTarget.Latest, true);
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  file.forEachChild((node) => {
    if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
  });
  const propertiesOf = (type: ts.TypeNode | undefined): Set<string> => {
    if (type === undefined) return new Set();
    const members = ts.isTypeLiteralNode(type)
      ? type.members
      : ts.isTypeReferenceNode(type)
        ? interfaces.get(type.typeName.getText(file))?.members
        : undefined;
    if (!members) throw new Error(`cannot read the options type ${type.getText(file)}`);
    return new Set(members.map((member) => member.name!.getText(file)));
  };
  const methods = new Map<string, Set<string>>();
  for (const member of interfaces.get('CourierShellPlugin')!.members) {
    if (!ts.isMethodSignature(member)) continue;
    const name = member.name.getText(file);
    if (!BUILT_IN.has(name)) methods.set(name, propertiesOf(member.parameters[0]?.type));
  }
  return methods;
}

const sorted = (values: Iterable<string>) => [...values].sort();

describe('the shell plugin and its TypeScript interface', () => {
  const java = javaMethods(JAVA);
  const pluginMethods = sorted([...java].filter(([, method]) => method.plugin).map(([name]) => name));
  const typescript = tsInterface();

  it('name the same methods', () => {
    expect(pluginMethods.length).toBeGreaterThan(0);
    expect(pluginMethods).toEqual(sorted(typescript.keys()));
  });

  it.each(pluginMethods)('%s reads exactly the options the interface declares', (name) => {
    expect(sorted(javaKeys(java, name))).toEqual(sorted(typescript.get(name) ?? []));
  });

  it('send the events the interface listens for', () => {
    const sent = sorted(
      new Set([...JAVA.matchAll(/notifyListeners\(\s*"([^"]+)"/g)].map((match) => match[1])),
    );
    const source = readFileSync(TS_FILE, 'utf8');
    const listened = sorted(
      new Set([...source.matchAll(/eventName:\s*'([^']+)'/g)].map((match) => match[1])),
    );
    expect(sent).toEqual(listened);
  });
});
