// The Lucidchart importer's text and style conversions and the state they share, in one place for
// the importer's builders.
export * from './lucidState';
export * from './lucidText';
export * from './lucidStyle';
export * from './lucidPlaceholders';
