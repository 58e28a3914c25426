// The third-party Visio drawings, found as the unit tests find them.
export {
  VISIO_FIXTURES_DIR,
  visioFixture,
  visioFixtureDir,
} from '../../src/main/webapp/vornic/vsdx/importer/visioFixtures.testutil';
