/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { Language, type Node, Parser } from 'web-tree-sitter';

// No Android compiler runs here: the app's own native modules (`modules/`, linked by prebuild) are parsed with
// tree-sitter's Kotlin grammar, and what the JavaScript side relies on is read from their source.

const modulesFolder = join(__dirname, 'modules');
/**
 * Assigned in beforeAll, so syntaxFaults works only inside a running test, not while the file is
 * still registering its tests.
 */
let parser: Parser;

beforeAll(async () => {
  // The WebAssembly runtime has to be ready before a grammar is loaded or a Parser is constructed,
  // hence the awaited order.
  await Parser.init();
  const grammar = join(
    dirname(require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/package.json')),
    'tree-sitter-kotlin.wasm',
  );
  parser = new Parser();
  // read here: the loader's own file reading imports dynamically, which Jest's sandbox refuses
  parser.setLanguage(await Language.load(readFileSync(grammar)));
});

/**
 * The recursive listing gives paths relative to the folder, so each is joined back onto it. A
 * folder that does not exist throws instead of giving an empty list.
 */
function filesUnder(folder: string, ending: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(ending))
    .map((file) => join(folder, file));
}

/** Where the Kotlin source does not parse, as "line:column what". */
function syntaxFaults(source: string): string[] {
  const tree = parser.parse(source);
  if (!tree) throw new Error('the parser gave no tree');
  const faults: string[] = [];
  const visit = (node: Node) => {
    // Tree-sitter counts rows and columns from zero: a fault at row 1, column 8 is reported as
    // "2:9". An error node is reported once, without descending into it, and subtrees with no
    // error inside are skipped.
    const { row, column } = node.startPosition;
    if (node.isError) faults.push(`${row + 1}:${column + 1} unexpected ${JSON.stringify(node.text.slice(0, 30))}`);
    else if (node.isMissing) faults.push(`${row + 1}:${column + 1} missing ${node.type}`);
    else if (node.hasError) for (const child of node.children) if (child) visit(child);
  };
  visit(tree.rootNode);
  // The tree lives in WebAssembly memory, which is released by hand; the faults are plain strings
  // and outlast it.
  tree.delete();
  return faults;
}

/**
 * Read while the file loads, because test.each needs its rows before beforeAll runs. Each entry of
 * the folder is taken for a module.
 */
const modules = readdirSync(modulesFolder).map((name) => join(modulesFolder, name));
const kotlinFiles = modules.flatMap((folder) => filesUnder(join(folder, 'android', 'src'), '.kt'));

test('the syntax check finds a fault and where it is', () => {
  expect(syntaxFaults('class A {\n  fun f( {\n}\n')).not.toEqual([]);
  expect(syntaxFaults('class A {\n  fun f() = listOf(1, 2)\n}\n')).toEqual([]);
});

test.each(kotlinFiles.map((file) => [relative(__dirname, file), file]))('%s parses as Kotlin', (_name, file) => {
  expect(syntaxFaults(readFileSync(file, 'utf8'))).toEqual([]);
});

test.each(modules.map((folder) => [relative(__dirname, folder), folder]))(
  '%s: every module class its config names is in its Kotlin source',
  (_name, folder) => {
    const config = JSON.parse(readFileSync(join(folder, 'expo-module.config.json'), 'utf8'));
    const sources = filesUnder(join(folder, 'android', 'src'), '.kt').map((file) => readFileSync(file, 'utf8'));
    for (const qualified of config.android.modules as string[]) {
      // Splits at the last dot: "com.pawmile.runsensors.RunSensorsModule" gives the class
      // RunSensorsModule and the package com.pawmile.runsensors.
      const name = qualified.slice(qualified.lastIndexOf('.') + 1);
      const pack = qualified.slice(0, qualified.lastIndexOf('.'));
      const defining = sources.filter((source) => new RegExp(`\\bclass ${name}\\s*:\\s*Module\\(\\)`).test(source));
      // Comparing the whole list demands exactly one defining file: a missing class gives an empty
      // list, a second definition a longer one.
      expect(defining.map((source) => source.match(/^package ([\w.]+)/m)?.[1])).toEqual([pack]);
    }
  },
);

describe('the run sensors module', () => {
  const folder = join(modulesFolder, 'run-sensors');
  const kotlin = filesUnder(join(folder, 'android', 'src'), '.kt')
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const javascript = readFileSync(join(folder, 'index.ts'), 'utf8');
  const constants = Object.fromEntries(
    [...kotlin.matchAll(/const val (\w+) = "(\w+)"/g)].map((match) => match.slice(1)),
  );

  test('offers the name, events, functions and sample members its JavaScript side uses', () => {
    expect(javascript).toContain(
      `requireOptionalNativeModule<RunSensorsModule>('${kotlin.match(/Name\("(\w+)"\)/)?.[1]}')`,
    );
    // The Kotlin side passes constants to Events, so each argument is looked up by name to get its
    // string. The comparison below also fixes their order.
    const events = kotlin
      .match(/Events\(([^)]*)\)/)?.[1]
      .split(',')
      .map((name) => constants[name.trim()]);
    expect(events).toEqual(['onAcceleration', 'onSteps']);
    for (const event of events ?? []) expect(javascript).toMatch(new RegExp(`\\b${event}\\(sample`));
    const functions = [...kotlin.matchAll(/Function\("(\w+)"\)/g)].map((match) => match[1]);
    const moduleClass = javascript.slice(javascript.indexOf('class RunSensorsModule'));
    // Methods are recognised by their two-space indent. The text is cut at the class first, since
    // the members of RunSensorsEvents above it are indented alike.
    const declared = [...moduleClass.matchAll(/^ {2}(\w+)\(/gm)].map((match) => match[1]);
    expect(functions.sort()).toEqual(declared.sort());
    // A set, because both kinds of sample carry `at`; it checks the names across the module, not
    // which sample holds which.
    const members = new Set([...kotlin.matchAll(/putDouble\("(\w+)"/g)].map((match) => match[1]));
    expect(members).toEqual(new Set(['x', 'y', 'z', 'at', 'total']));
  });

  test('listens through the background: registered with a report latency, never stopped with the activity', () => {
    expect(kotlin).toMatch(/registerListener\(this, sensor, samplingPeriodUs, maxReportLatencyUs\)/);
    expect(kotlin).toContain('Sensor.TYPE_LINEAR_ACCELERATION');
    expect(kotlin).toContain('Sensor.TYPE_STEP_COUNTER');
    expect(kotlin).not.toMatch(/OnActivityEntersBackground|OnActivityDestroys|onHostPause/);
    // Only whitespace may stand between these calls, so swapping them or adding a statement fails
    // the match.
    expect(kotlin).toMatch(/OnDestroy \{\s*acceleration\.stop\(\)\s*steps\.stop\(\)/);
  });
});
