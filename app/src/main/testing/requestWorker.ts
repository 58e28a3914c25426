// A main process reduced to its dispatcher, for runs as another user: it grants the documents named,
// answers the requests given (JSON on the command line) in order, and prints the replies as one
// JSON list.
import { writeSync } from 'node:fs';
import { FileService } from '../FileService';
import { PathGrants } from '../PathGrants';
import { bareDispatcher } from './bareDispatcher';

const [appDir, granted, requests] = process.argv.slice(2);
const files = new FileService({ protectedDirs: [appDir], enableStoreBkp: true });
const grants = new PathGrants([appDir]);
const { win, request } = bareDispatcher(files, grants);
for (const p of JSON.parse(granted) as string[]) grants.grant(win, p);
const replies: unknown[] = [];
let reqId = 1;
for (const msg of JSON.parse(requests) as Array<Record<string, unknown>>) {
  replies.push(await request({ ...msg, reqId: reqId++ }));
}
writeSync(1, JSON.stringify(replies) + '\n');
