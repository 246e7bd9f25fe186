/*
 * Pins the output of the escaping helper and of the page frame built around a title, styles and
 * body.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { esc, htmlPage } from '../src/html';

test('HTML: text and attribute values are escaped, quotes included; the page is Persian, right to left', () => {
  assert.equal(esc(`<a href="x">'&'</a>`), '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  const page = htmlPage(`<b>"کالا"</b>`, 'p{color:red}', '<p>بدنه</p>');
  assert.match(page, /^<!DOCTYPE html>\n<html lang="fa" dir="rtl">/);
  // Only the title is escaped; style and body arrive as finished markup.
  assert.match(page, /<title>&lt;b&gt;&quot;کالا&quot;&lt;\/b&gt;<\/title>/);
  assert.match(page, /<style>p\{color:red\}<\/style>[\s\S]*<body><p>بدنه<\/p><\/body>/);
});
