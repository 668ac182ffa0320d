export * from './reload'
export * from './payTypes'
export * from './figures'
export * from './explain'
