// Installs the AWS icon set's operation and category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { AWS4_SET } from './palettes/aws4';
import { installPaletteSet } from './palettes/paletteKit';

/** A service palette's builder: scale, icon width and height, resource side, tag package, sidebar. */
type Aws4ServiceBuilder = (
  scale: number,
  iconWidth: number,
  iconHeight: number,
  resourceSide: number,
  tagPackage: string,
  sidebar: Sidebar,
) => void;

/**
 * Merges the members below into the imported Sidebar type; it emits no JavaScript, so the bodies
 * have to come from the installPaletteSet call at the bottom. The path must resolve to the same
 * module as the import, or the members would not join the class that call extends.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addAWS4Palette(): void;
    addAWS4ArrowsPalette(scale: number, tagPackage: string, sidebar: Sidebar): void;
    /**
     * Both style and tag package are strings, so swapping them still compiles; the order here is
     * the one guard.
     */
    addAWS4IllustrationsPalette(
      scale: number,
      illustrationBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    /**
     * Builders from here on share one signature, whose four leading numbers the compiler cannot
     * tell apart.
     */
    addAWS4ARVRPalette: Aws4ServiceBuilder;
    addAWS4CloudFinancialManagementPalette: Aws4ServiceBuilder;
    addAWS4BlockchainPalette: Aws4ServiceBuilder;
    addAWS4BusinessApplicationsPalette: Aws4ServiceBuilder;
    addAWS4ComputePalette: Aws4ServiceBuilder;
    addAWS4ContactCenterPalette: Aws4ServiceBuilder;
    addAWS4ContainersPalette: Aws4ServiceBuilder;
    addAWS4CustomerEnablementPalette: Aws4ServiceBuilder;
    addAWS4CustomerEngagementPalette: Aws4ServiceBuilder;
    addAWS4DeveloperToolsPalette: Aws4ServiceBuilder;
    addAWS4EndUserComputingPalette: Aws4ServiceBuilder;
    addAWS4FrontEndWebMobilePalette: Aws4ServiceBuilder;
    addAWS4GameTechPalette: Aws4ServiceBuilder;
    addAWS4MediaServicesPalette: Aws4ServiceBuilder;
    addAWS4QuantumTechnologiesPalette: Aws4ServiceBuilder;
    addAWS4RoboticsPalette: Aws4ServiceBuilder;
    addAWS4SatellitePalette: Aws4ServiceBuilder;
    addAWS4ServerlessPalette: Aws4ServiceBuilder;
  }
}

// Runs once, when this module is first evaluated, so the module has to be imported before a
// palette is requested.
installPaletteSet(Sidebar.prototype, AWS4_SET);
