// Type checking resolves here; the bundlers and Jest pick index.native.ts or index.web.ts by extension.
export * from './index.native';
