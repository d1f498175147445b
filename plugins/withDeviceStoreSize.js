// Raises the Android device store's database cap (AsyncStorage keeps 6 MB by default, which a few
// thousand queued sales or one big catalogue copy fill) through the gradle property the storage
// library reads. Entries themselves stay small: the till writes whatever grows in pieces.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';
const DEVICE_STORE_MB = 200;

/** The gradle properties with the cap set once, replacing any earlier value. */
function withStoreSize(properties, megabytes = DEVICE_STORE_MB) {
  const kept = properties.filter((item) => !(item.type === 'property' && item.key === PROPERTY));
  return [...kept, { type: 'property', key: PROPERTY, value: String(megabytes) }];
}

const withDeviceStoreSize = (config, megabytes = DEVICE_STORE_MB) =>
  withGradleProperties(config, (mod) => {
    mod.modResults = withStoreSize(mod.modResults, megabytes);
    return mod;
  });

module.exports = withDeviceStoreSize;
module.exports.withStoreSize = withStoreSize;
module.exports.DEVICE_STORE_MB = DEVICE_STORE_MB;
module.exports.PROPERTY = PROPERTY;
