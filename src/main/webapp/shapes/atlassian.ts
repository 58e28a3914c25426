// The issue card.
import { registerLibrary, type ShapeDeclaration } from './kit/define';

const cards: ShapeDeclaration[] = [];

registerLibrary('atlassian', cards);
