export * from '@/utils/work/reload'
export * from '@/utils/work/payTypes'
export * from '@/utils/work/figures'
export * from '@/utils/work/explain'
