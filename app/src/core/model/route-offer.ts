// A line offer of the search results: the catalogue's own record, so the built-in rows and the
// screens cannot drift apart.
export type { CatalogueOffer as RouteOffer } from '@velmora/catalogue';
