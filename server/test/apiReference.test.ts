import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { API_REFERENCE, apiReference } from '../src/apiReference';

test('the committed API reference is the one the schemas make (npm run docs:api)', async () => {
  assert.equal(fs.readFileSync(API_REFERENCE, 'utf8'), await apiReference());
});
