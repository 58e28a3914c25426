// Installs the AWS 2018 icon set's operation and category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { AWS4B_SET } from './palettes/aws4b';
import { installPaletteSet } from './palettes/paletteKit';

/** A service palette's builder: the seven service arguments. */
type Aws4bServiceBuilder = (
  iconWidth: number,
  iconHeight: number,
  resourceSide: number,
  productBaseStyle: string,
  resourceBaseStyle: string,
  tagPackage: string,
  sidebar: Sidebar,
) => void;

/**
 * Gives callers typed access to the builders without producing run-time code. A name declared here
 * but absent from AWS4B_SET would still compile, and calling it would throw a TypeError, so the
 * two have to be changed together.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addAWS4bPalette(): void;
    /**
     * Takes no scale, unlike the arrows builder of the AWS4 set, so the two calls are not
     * interchangeable.
     */
    addAWS4bArrowsPalette(tagPackage: string, sidebar: Sidebar): void;
    addAWS4bIllustrationsPalette(illustrationBaseStyle: string, tagPackage: string, sidebar: Sidebar): void;
    /**
     * The light and dark group builders have identical signatures; the method name alone selects
     * the variant.
     */
    addAWS4bGroupsLightPalette(groupBaseStyle: string, tagPackage: string, sidebar: Sidebar): void;
    addAWS4bGroupsDarkPalette(groupBaseStyle: string, tagPackage: string, sidebar: Sidebar): void;
    /**
     * Shared by the 23 members from here down: three numbers, then three strings, then the
     * sidebar. Exchanging two neighbours of the same type, such as productBaseStyle and
     * resourceBaseStyle, goes unnoticed by the compiler.
     */
    addAWS4bGeneralResourcesPalette: Aws4bServiceBuilder;
    addAWS4bAnalyticsPalette: Aws4bServiceBuilder;
    addAWS4bApplicationIntegrationPalette: Aws4bServiceBuilder;
    addAWS4bARVRPalette: Aws4bServiceBuilder;
    addAWS4bCostManagementPalette: Aws4bServiceBuilder;
    addAWS4bBusinessProductivityPalette: Aws4bServiceBuilder;
    addAWS4bComputePalette: Aws4bServiceBuilder;
    addAWS4bCustomerEngagementPalette: Aws4bServiceBuilder;
    addAWS4bDatabasePalette: Aws4bServiceBuilder;
    addAWS4bDesktopAppStreamingPalette: Aws4bServiceBuilder;
    addAWS4bDeveloperToolsPalette: Aws4bServiceBuilder;
    addAWS4bGameDevelopmentPalette: Aws4bServiceBuilder;
    /**
     * This member and the two IOT ones after it are separate builders with different spellings, so
     * one does not stand in for another.
     */
    addAWS4bInternetofThingsPalette: Aws4bServiceBuilder;
    addAWS4bIOTThingsPalette: Aws4bServiceBuilder;
    addAWS4bIOTResourcesPalette: Aws4bServiceBuilder;
    addAWS4bMachineLearningPalette: Aws4bServiceBuilder;
    addAWS4bManagementToolsPalette: Aws4bServiceBuilder;
    addAWS4bMediaServicesPalette: Aws4bServiceBuilder;
    addAWS4bMigrationPalette: Aws4bServiceBuilder;
    addAWS4bMobileServicesPalette: Aws4bServiceBuilder;
    addAWS4bNetworkContentDeliveryPalette: Aws4bServiceBuilder;
    addAWS4bSecurityIdentityCompliancePalette: Aws4bServiceBuilder;
    addAWS4bStoragePalette: Aws4bServiceBuilder;
  }
}

installPaletteSet(Sidebar.prototype, AWS4B_SET);
