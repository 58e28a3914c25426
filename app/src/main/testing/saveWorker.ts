// A main process reduced to its dispatcher, saving one document over and over as a window would:
// each acknowledged save prints "ACK n", each draft "DRAFT n". The parent kills it at random.
import { writeSync } from 'node:fs';
import { join } from 'node:path';
import { FileService } from '../FileService';
import { PathGrants } from '../PathGrants';
import { bareDispatcher } from './bareDispatcher';
import { makeDoc, makeDraft } from './savedDocuments';

const [dir, appDir] = process.argv.slice(2);
const doc = join(dir, 'a.vesk');
const files = new FileService({ protectedDirs: [appDir], enableStoreBkp: true });
const grants = new PathGrants([appDir]);
const { win, request } = bareDispatcher(files, grants);
grants.grant(win, doc);

let reqId = 1;
let stat: unknown = null;
let draftFileName: string | null = null;
for (let n = 1; ; n++) {
  const r = await request({
    action: 'saveFile',
    reqId: reqId++,
    fileObject: { path: doc, name: 'a.vesk', type: 'utf-8' },
    data: makeDoc(n),
    origStat: stat,
    overwrite: false,
  });
  if (!r.success) throw new Error('save failed: ' + r.msg);
  stat = r.data;
  writeSync(1, `ACK ${n}\n`);
  if (n % 3 === 0) {
    const d = await request({
      action: 'saveDraft',
      reqId: reqId++,
      fileObject: { path: doc, name: 'a.vesk', draftFileName },
      data: makeDraft(n),
    });
    if (!d.success) throw new Error('draft failed: ' + d.msg);
    draftFileName = d.data;
    writeSync(1, `DRAFT ${n}\n`);
  }
}
