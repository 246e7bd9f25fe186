// The API reference (docs/api.md), made from the routes' schemas and rules.

import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import Fastify, { type RouteOptions } from 'fastify';
import prettier from 'prettier';
import type { TSchema } from '@sinclair/typebox';
import type { Ctx, RoutesModule } from './context';
import { openDatabase } from './db';
import { RateLimits } from './limits';
import { routesModules } from './modules';
import { readSettings } from './settings';
import './schemas/common';

/** A routes module's section title: `accountRoutes` is "Account". */
const titleOf = (register: RoutesModule) => register.name.replace(/Routes$/, '').replace(/^./, (c) => c.toUpperCase());

/**
 * The JSON Schema keywords the functions below read; any other keyword, such as a length limit,
 * leaves no trace in the text.
 */
type Schema = TSchema & {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  const?: unknown;
  enum?: unknown[];
  description?: string;
};

const TYPE_NAMES: Record<string, string> = {
  string: 'text',
  integer: 'whole number',
  number: 'number',
  boolean: 'true or false',
  null: 'null',
  object: 'object',
  array: 'array',
};

function typeName(s: Schema): string {
  // Tested before `type`, since a literal schema carries both: `{ const: 'a', type: 'string' }`
  // gives `"a"`, not "text". The JSON form keeps the quotes, so the text "1" and the number 1 stay
  // apart.
  if (s.const !== undefined) return `\`${JSON.stringify(s.const)}\``;
  if (s.enum) return s.enum.map((v) => `\`${JSON.stringify(v)}\``).join(' or ');
  // A list of types is joined, so `['string', 'null']` reads "text or null"; a schema without a
  // type reads "any".
  const types = Array.isArray(s.type) ? s.type : [s.type ?? 'any'];
  return types.map((t) => TYPE_NAMES[t] ?? t).join(' or ');
}

/** A schema as nested list lines. */
function shape(s: Schema, depth: number): string[] {
  const pad = '  '.repeat(depth);
  // Each branch is an item of its own at this depth, with its fields one level deeper.
  if (s.anyOf)
    return s.anyOf.flatMap((branch, i) => [
      `${pad}- ${i === 0 ? 'either' : 'or'} ${headOf(branch)}${branch.description ? ` (${branch.description})` : ''}`,
      ...body(branch, depth + 1),
    ]);
  return [`${pad}- ${headOf(s)}${s.description ? ` (${s.description})` : ''}`, ...body(s, depth + 1)];
}

/**
 * The words for a schema on its own line. Fields and branches are left to `body` and `shape`, so
 * the two must agree on what still needs listing.
 */
function headOf(s: Schema): string {
  if (s.anyOf) return 'one of';
  // An array schema must have `items`: without them the recursive call reads a property of
  // undefined and throws.
  if (s.type === 'array') return `an array of ${s.items?.anyOf ? 'one of' : s.items?.type === 'object' ? 'objects' : headOf(s.items!)}`;
  if (s.type === 'object') return Object.keys(s.properties ?? {}).length ? 'an object' : 'the empty object `{}`';
  return typeName(s);
}

function body(s: Schema, depth: number): string[] {
  // An array adds no level: the head line has already named it, so its items' fields start at the
  // depth given, through nested arrays too.
  if (s.type === 'array') return s.items!.anyOf ? shape(s.items!, depth) : body(s.items!, depth);
  if (s.type !== 'object') return [];
  const pad = '  '.repeat(depth);
  const required = new Set(s.required ?? []);
  // A property with `anyOf` goes through `shape`, because `body` looks only at `type` and would
  // leave its branches out.
  return Object.entries(s.properties ?? {}).flatMap(([name, p]) => [
    `${pad}- \`${name}\`${required.has(name) ? '' : ' (may be absent)'}: ${headOf(p)}${p.description ? `, ${p.description}` : ''}`,
    ...(p.anyOf ? shape(p, depth + 1) : body(p, depth + 1)),
  ]);
}

function routeText(r: RouteOptions): string {
  const schema = r.schema as {
    summary?: string;
    description?: string;
    params?: Schema;
    querystring?: Schema;
    response?: Record<string, Schema>;
  };
  const methods = Array.isArray(r.method) ? r.method : [r.method];
  const config = r.config ?? {};
  const rules = [
    config.writes && 'writes',
    config.transaction && 'in one transaction',
    config.private && 'private (`Cache-Control: no-store`)',
  ].filter(Boolean);
  const lines = [`### ${methods.join(', ')} \`${r.url}\``, ''];
  if (schema.summary) lines.push(schema.summary + (rules.length ? ` Rules: ${rules.join(', ')}.` : ''), '');
  const params = Object.entries(schema.params?.properties ?? {});
  if (params.length) lines.push(['Path values:', '', ...params.map(([name, p]) => `- \`${name}\`: ${p.description ?? ''}`)].join('\n'), '');
  const query = Object.entries(schema.querystring?.properties ?? {});
  lines.push(
    query.length
      ? ['Query values:', '', ...query.map(([name, p]) => `- \`${name}\`: ${p.description ?? ''}`)].join('\n')
      : 'No query values.',
    '',
  );
  // Whole-number keys come out in ascending order, so 200 stands before 404 however the schema was
  // written.
  for (const [status, reply] of Object.entries(schema.response ?? {})) lines.push(`Reply (${status}):`, '', ...shape(reply, 0), '');
  if (schema.description) lines.push(`Bad values and refusals: ${schema.description}`, '');
  return lines.join('\n');
}

/** The reference's text: every route that has a schema, by routes module. */
export async function apiReference(): Promise<string> {
  // Settings are read from an empty object, and the database lives in memory, so no database file
  // is touched.
  const settings = { ...readSettings({}), dbPath: ':memory:' };
  const db = openDatabase(settings);
  const ctx: Ctx = { db, settings, limits: new RateLimits(settings.limits) };
  const out = [
    '# API reference of the demo shop server',
    '',
    'Made from the routes’ schemas by `npm run docs:api`; the server tests check that it is current.',
    'Query values are texts: an empty value and the text `null` both count as absent, and a value',
    'that is not what it should be is answered as the route says, never with a validation error.',
    'Every route of the shop is listed here; the other files of this folder say what the schemas cannot.',
    '',
  ];
  try {
    for (const register of routesModules) {
      // A fresh list and app for each module keep its routes under its own heading.
      const routes: RouteOptions[] = [];
      const app = Fastify();
      // Must be added before `register`, as the hook sees only routes declared after it. Fastify
      // adds a HEAD route beside each GET by default; those would be listed twice.
      app.addHook('onRoute', (r) => void (r.schema && r.method !== 'HEAD' && routes.push(r as RouteOptions)));
      register(app, ctx);
      await app.ready();
      await app.close();
      if (routes.length) out.push(`## ${titleOf(register)}`, '', ...routes.map(routeText));
    }
  } finally {
    db.close();
  }
  // The target's path selects both the Prettier options and the Markdown parser.
  const file = fileURLToPath(API_REFERENCE);
  return prettier.format(out.join('\n'), { ...(await prettier.resolveConfig(file)), filepath: file });
}

/**
 * Built from this module's folder, so the working directory does not matter.
 */
export const API_REFERENCE = pathToFileURL(path.join(__dirname, '../docs/api.md'));
