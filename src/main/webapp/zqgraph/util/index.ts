// The engine's utility layer: value types, events, constants, resources, requests and helpers.
export { zqObjectIdentity } from './zqObjectIdentity';
export { zqPoint } from './zqPoint';
export { zqRectangle } from './zqRectangle';
export { zqDictionary } from './zqDictionary';
export { zqEventObject } from './zqEventObject';
export { zqEventSource } from './zqEventSource';
export type { zqListener } from './zqEventSource';
export { zqConstants } from './zqConstants';
export { zqClient } from './zqClient';
export { zqLog } from './zqLog';
export { zqResources } from './zqResources';
export { zqEvent } from './zqEvent';
export { zqMouseEvent } from './zqMouseEvent';
export { zqCellPath } from './zqCellPath';
export { zqUtils } from './zqUtils';
export { zqEffects } from './zqEffects';
export { zqXmlRequest } from './zqXmlRequest';
export { zqUrlConverter } from './zqUrlConverter';
