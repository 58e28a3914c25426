// The org-chart layout and its engine, loaded on demand; publishes the layout, its glue and the
// engine under one namespace.
import { OrgChartBox } from './OrgChartBox';
import { OrgChartBoxContainer } from './OrgChartBoxContainer';
import { OrgChartConnector } from './OrgChartConnector';
import { OrgChartDataSource } from './OrgChartDataSource';
import { OrgChartDiagram, OrgChartLayoutState } from './OrgChartDiagram';
import { OrgChartNode } from './OrgChartNode';
import { RPOrgChart } from './RPOrgChart';
import { zqOrgChartLayout } from './zqOrgChartLayout';

export { RPOrgChart, zqOrgChartLayout };

Object.assign(globalThis, {
  zqOrgChartLayout,
  RPOrgChart,
  OrgChart: {
    Box: OrgChartBox,
    BoxContainer: OrgChartBoxContainer,
    Connector: OrgChartConnector,
    DataSource: OrgChartDataSource,
    Diagram: OrgChartDiagram,
    LayoutState: OrgChartLayoutState,
    Node: OrgChartNode,
  },
});
