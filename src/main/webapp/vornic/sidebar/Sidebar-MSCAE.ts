// The Microsoft cloud and enterprise palettes: the set's operation and its 27 category builders
// on the sidebar.
import { Sidebar } from '../../grapheditor/Sidebar';
import { MSCAE_SET } from './palettes/mscae';
import { installPaletteSet } from './palettes/paletteKit';

/**
 * Merges the operation and 27 category builders into the Sidebar type. Two signatures are in use:
 * 23 builders take an image base style as their fourth argument, and the four Flat ones stop after
 * the sidebar.
 */
declare module '../../grapheditor/Sidebar' {
  interface Sidebar {
    addMSCAEPalette(): void;
    /**
     * Stands among the Flat builders but has the four-parameter form. Its tagPackage and
     * imageBaseStyle are both strings, so a call that exchanges them still compiles.
     */
    addMSCAECompaniesPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    /**
     * The Flat builders have no imageBaseStyle parameter, and passing a fourth argument to one is
     * a compile error. Code that loops over the categories with one argument list therefore has to
     * account for the two shapes.
     */
    addMSCAEEnterpriseFlatPalette(tagPackage: string, sizeBase: number, sidebar: Sidebar): void;
    /**
     * Separate from addMSCAEIntuneServicePalette below, which also needs an image base style; the
     * word before Palette decides which is meant.
     */
    addMSCAEIntuneFlatPalette(tagPackage: string, sizeBase: number, sidebar: Sidebar): void;
    addMSCAEOMSFlatPalette(tagPackage: string, sizeBase: number, sidebar: Sidebar): void;
    addMSCAESystemCenterFlatPalette(tagPackage: string, sizeBase: number, sidebar: Sidebar): void;
    addMSCAEAIandMLServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEAnalyticsServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEComputeServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    /**
     * Compute has two builders, this one and the one without VM in its name, and their signatures
     * are the same, so a mix-up passes the type check.
     */
    addMSCAEComputeServiceVMPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    /**
     * The VM suffix is part of this name too; there is no declaration for a container builder
     * without it.
     */
    addMSCAEContainerServiceVMPalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEDatabasesServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEDevOpsServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEGeneralServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEIdentityServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEIntegrationServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEInternetOfThingsServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEIntuneServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEManagementGovernanceServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    /**
     * A second management and governance builder, told apart by Media in its name. It is declared
     * independently, so nothing here implies that calling the one above covers it.
     */
    addMSCAEManagementGovernanceMediaServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEMigrateServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEMixedRealityServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEMobileServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAENetworkingServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    /**
     * Spelled OtherCategory, unlike the plain Other in the Azure2 set, so names cannot be carried
     * over between the two sets by changing the prefix.
     */
    addMSCAEOtherCategoryServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAESecurityServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEStorageServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
    addMSCAEWebServicePalette(
      tagPackage: string,
      sizeBase: number,
      sidebar: Sidebar,
      imageBaseStyle: string,
    ): void;
  }
}

// Keeps the declarations honest at run time: a name above that MSCAE_SET does not carry would be
// undefined on the prototype. It runs as the module loads, so this module must be imported, if
// just for its side effect, before the operation is called.
installPaletteSet(Sidebar.prototype, MSCAE_SET);
