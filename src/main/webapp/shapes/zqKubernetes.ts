// The Kubernetes icon: a resource pictogram on a two-tone frame stencil.
import { registerLibrary, type ShapeDeclaration } from './kit/define';
import { KEYS, NAMES } from './kit/names';
import {
  drawPlannedDocumentStencil as drawDocumentStencil,
  drawPlannedStencil as drawStencil,
} from './placedStencils';

const PREFIX = 'zqgraph.kubernetes.';
const FRAME = PREFIX + 'frame';
/** Width of the frame's rim, as a fraction of the box. */
const RIM = 0.03;
/** The resource the format panel shows for an icon without one. */
const PANEL_DEFAULT_RESOURCE = 'api';

/** The resources, with their panel labels. */
export const RESOURCES: ReadonlyArray<readonly [string, string]> = [
  ['c_c_m', 'C-C-M'],
  ['c_m', 'C-M'],
  ['c_role', 'C-Role'],
  ['cm', 'CM'],
  ['crb', 'CRB'],
  ['crd', 'CRD'],
  ['cronjob', 'Cronjob'],
  ['deploy', 'Deploy'],
  ['ds', 'DS'],
  ['ep', 'EP'],
  ['etcd', 'ETCD'],
  ['group', 'Group'],
  ['hpa', 'HPA'],
  ['ing', 'ING'],
  ['job', 'Job'],
  ['k_proxy', 'K-Proxy'],
  ['kubelet', 'Kubelet'],
  ['limits', 'Limits'],
  ['master', 'Master'],
  ['netpol', 'Netpol'],
  ['node', 'Node'],
  ['ns', 'NS'],
  ['pod', 'Pod'],
  ['psp', 'PSP'],
  ['pv', 'PV'],
  ['pvc', 'PVC'],
  ['quota', 'Quota'],
  ['rb', 'RB'],
  ['role', 'Role'],
  ['rs', 'RS'],
  ['sa', 'SA'],
  ['sc', 'SC'],
  ['sched', 'Sched'],
  ['secret', 'Secret'],
  ['sts', 'STS'],
  ['svc', 'SVC'],
  ['user', 'User'],
  ['vol', 'Vol'],
];

const icon: ShapeDeclaration = {
  className: 'zqShapeKubernetesIcon',
  name: NAMES.kubernetes.ICON,
  nameKey: 'ICON',
  keys: [KEYS.PR_ICON, KEYS.FILL_COLOR, KEYS.STROKE_COLOR],
  stencils: [FRAME, ...RESOURCES.map(([k]) => PREFIX + k)],
  // Offered as a choice list: the resources are a closed set, and a typed key that names no
  // pictogram would only leave the frame empty.
  customProperties: [
    {
      name: KEYS.PR_ICON,
      dispName: '',
      defVal: PANEL_DEFAULT_RESOURCE,
      type: 'enum',
      enumList: RESOURCES.map(([val, dispName]) => ({ val, dispName })),
    },
  ],
  samples: RESOURCES.map(
    ([k], i) => `prIcon=${k};fillColor=#2875E2;strokeColor=${i % 2 ? '#ffffff' : '#eeeeee'}`,
  ),
  paint(c, x, y, w, h) {
    const r = this.reader();
    const stroke = r.color(KEYS.STROKE_COLOR, '#ffffff');
    c.translate(x, y);
    if (drawStencil(c, this, FRAME, 0, 0, w, h, stroke)) {
      c.setShadow(false);
      drawStencil(
        c,
        this,
        FRAME,
        RIM * w,
        RIM * h,
        (1 - 2 * RIM) * w,
        (1 - 2 * RIM) * h,
        r.color(KEYS.FILL_COLOR, '#ffffff'),
      );
    }
    c.setShadow(false);
    const res = r.text(KEYS.PR_ICON, '');
    if (res !== '') drawDocumentStencil(c, this, PREFIX + res, 0.2 * w, 0.2 * h, 0.6 * w, 0.6 * h, stroke);
  },
  getConstraints() {
    return [[0, 0.5]];
  },
};

registerLibrary('kubernetes', [icon]);
