import fs from 'node:fs';
import { API_REFERENCE, apiReference } from './apiReference';

// `npm run docs:api`: writes the API reference from the routes' schemas.
void apiReference().then((text) => fs.writeFileSync(API_REFERENCE, text));
