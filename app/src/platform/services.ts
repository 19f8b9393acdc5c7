// Every phone facility the features use, one entry each; index.native.ts and index.web.ts fill it.
export type PlatformServices = {};
