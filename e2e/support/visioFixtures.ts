// The third-party Visio drawings, found as the unit tests find them.
export { visioFixture, visioFixtureDir } from '../../src/main/webapp/vornic/vsdx/importer/visioFixtures.testutil';
