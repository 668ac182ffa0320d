// Stands in for Vant's stylesheet modules in unit tests, which draw no styles.
export {}
