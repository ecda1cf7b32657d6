// `npm run rules`: writes firestore.rules from the access table that the local store enforces.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { printRules } from '../local_backend/store/rules';

const target = path.join(__dirname, '..', 'firestore.rules');
writeFileSync(target, printRules());
console.log(`Wrote ${target}`);
