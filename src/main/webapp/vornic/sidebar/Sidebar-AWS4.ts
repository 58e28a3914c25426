// Installs the AWS icon set's operation and category builders on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { AWS4_SET } from './palettes/aws4';
import { installPaletteSet } from './palettes/paletteKit';

declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addAWS4Palette(): void;
    addAWS4ArrowsPalette(scale: number, tagPackage: string, sidebar: Sidebar): void;
    addAWS4IllustrationsPalette(
      scale: number,
      illustrationBaseStyle: string,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4ARVRPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4CloudFinancialManagementPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4BlockchainPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4BusinessApplicationsPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4ComputePalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4ContactCenterPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4ContainersPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4CustomerEnablementPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4CustomerEngagementPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4DeveloperToolsPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4EndUserComputingPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4FrontEndWebMobilePalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4GameTechPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4MediaServicesPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4QuantumTechnologiesPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4RoboticsPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4SatellitePalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
    addAWS4ServerlessPalette(
      scale: number,
      iconWidth: number,
      iconHeight: number,
      resourceSide: number,
      tagPackage: string,
      sidebar: Sidebar,
    ): void;
  }
}

installPaletteSet(Sidebar.prototype, AWS4_SET);
