// The zoom library takes only `debounce` from lodash; this gives it that one method instead of
// the whole library in the phone bundle.
module.exports = { debounce: require('lodash/debounce') };
