// The electrical-cabinet library: the cabinet on its stand or plinth, the cover plate with its slot
// and the dimension lines that annotate them.
import type { zqShapeCanvas } from '../zqgraph/shape/zqShape';
import { registerLibrary, type LibShape, type ShapeDeclaration } from './kit/define';
import { addPoly } from './kit/draw';
import { KEYS, NAMES } from './kit/names';
import { dimensionShape } from './zqFloorplan';

type Canvas = zqShapeCanvas;
const N = NAMES.cabinets;

/** Thickness of the cabinet's top band and side walls. */
const WALL = 15;
/** Height of the stand, and of the plinth a cabinet without one has. */
const STAND = 40;
const PLINTH = 15;
/** The cover plate's slot: its height and its inset from the sides. */
const SLOT = 25;
const SLOT_INSET = 10;

/** The split painter of the cabinet family: the body with the shadow, the details without. */
function split(
  background: (c: Canvas, w: number, h: number) => void,
  foreground?: (this: LibShape, c: Canvas, w: number, h: number) => void,
): Pick<ShapeDeclaration, 'paint' | 'methods'> {
  return {
    paint(c, x, y, w, h) {
      c.translate(x, y);
      this.background(c, 0, 0, w, h);
      c.setShadow(false);
      this.foreground(c, 0, 0, w, h);
    },
    methods: {
      background(c: Canvas, _x: number, _y: number, w: number, h: number) {
        background(c, w, h);
      },
      foreground(c: Canvas, _x: number, _y: number, w: number, h: number) {
        foreground?.call(this, c, w, h);
      },
    },
  };
}

const cabinet: ShapeDeclaration = {
  className: 'zqCabinetsCabinet',
  name: N.CABINET,
  nameKey: 'CABINET',
  cst: { HAS_STAND: KEYS.CABINETS_HAS_STAND },
  defaults: { hasStand: '1' },
  keys: [KEYS.CABINETS_HAS_STAND],
  customProperties: [{ name: KEYS.CABINETS_HAS_STAND, dispName: 'Has Stand', type: 'bool', defVal: true }],
  samples: ['hasStand=0', 'hasStand=1;shadow=1'],
  ...split(
    (c, w, h) => {
      c.rect(0, 0, w, h);
      c.fillAndStroke();
    },
    function (c, w, h) {
      c.rect(0, 0, w, WALL);
      c.stroke();
      c.begin();
      c.moveTo(WALL, WALL);
      c.lineTo(WALL, h);
      c.moveTo(w - WALL, WALL);
      c.lineTo(w - WALL, h);
      c.stroke();
      const foot = this.reader().flag(KEYS.CABINETS_HAS_STAND, true) ? STAND : PLINTH;
      c.rect(0, h - foot, w, foot);
      c.fillAndStroke();
    },
  ),
};

const coverPlate: ShapeDeclaration = {
  className: 'zqCabinetsCoverPlate',
  name: N.COVER_PLATE,
  nameKey: 'COVER_PLATE',
  samples: ['shadow=1'],
  ...split((c, w, h) => {
    c.begin();
    addPoly(
      c,
      [
        [0, 0],
        [w, 0],
        [w, h],
        [0, h],
      ],
      true,
    );
    // Wound the other way: the slot stays open.
    addPoly(
      c,
      [
        [SLOT_INSET, h / 2 - SLOT / 2],
        [SLOT_INSET, h / 2 + SLOT / 2],
        [w - SLOT_INSET, h / 2 + SLOT / 2],
        [w - SLOT_INSET, h / 2 - SLOT / 2],
      ],
      true,
    );
    c.fillAndStroke();
  }),
};

registerLibrary('cabinets', [
  cabinet,
  coverPlate,
  dimensionShape('zqCabinetsDimension', N.DIMENSION, false),
  dimensionShape('zqCabinetsDimensionBottom', N.DIMENSION_BOTTOM, true),
]);
