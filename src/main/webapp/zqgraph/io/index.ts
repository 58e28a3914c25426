import './registerDefaultCodecs';

export { zqCodec } from './zqCodec';
export { zqObjectCodec } from './zqObjectCodec';
export { zqCodecRegistry } from './zqCodecRegistry';
export { zqCellCodec } from './zqCellCodec';
export { zqModelCodec } from './zqModelCodec';
export { zqRootChangeCodec } from './zqRootChangeCodec';
export { zqChildChangeCodec } from './zqChildChangeCodec';
export { zqTerminalChangeCodec } from './zqTerminalChangeCodec';
export { zqGenericChangeCodec } from './zqGenericChangeCodec';
export { zqStylesheetCodec } from './zqStylesheetCodec';
export { zqGraphCodec } from './zqGraphCodec';
