export * from './JsonDate';
export * from './readForms';
