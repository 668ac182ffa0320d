export * from './weeks'
export * from './state'
export * from './statement'
