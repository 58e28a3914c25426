// Installs the AWS 2018 icon set's operation and category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { AWS4B_SET } from './palettes/aws4b';
import { installPaletteSet } from './palettes/paletteKit';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addAWS4bPalette(): void;
    addAWS4bArrowsPalette(tagPackage: string, sidebar: Sidebar): void;
    addAWS4bIllustrationsPalette(illustrationBaseStyle: string, tagPackage: string, sidebar: Sidebar): void;
    addAWS4bGroupsLightPalette(groupBaseStyle: string, tagPackage: string, sidebar: Sidebar): void;
    addAWS4bGroupsDarkPalette(groupBaseStyle: string, tagPackage: string, sidebar: Sidebar): void;
    addAWS4bGeneralResourcesPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bAnalyticsPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bApplicationIntegrationPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bARVRPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bCostManagementPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bBusinessProductivityPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bComputePalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bCustomerEngagementPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bDatabasePalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bDesktopAppStreamingPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bDeveloperToolsPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bGameDevelopmentPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bInternetofThingsPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bIOTThingsPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bIOTResourcesPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bMachineLearningPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bManagementToolsPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bMediaServicesPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bMigrationPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bMobileServicesPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bNetworkContentDeliveryPalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bSecurityIdentityCompliancePalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4bStoragePalette(
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      productBaseStyle: string,
      resourceBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
  }
}

installPaletteSet(Sidebar.prototype, AWS4B_SET);
