import { StateShape } from './StateShape';

/** The final state: the state disc with a ring around it. */
export class EndStateShape extends StateShape {}

EndStateShape.prototype.outerStroke = true;
