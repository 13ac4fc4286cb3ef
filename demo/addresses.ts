/** Where each peer of the platform lives under the demo's one public base address. */
export const addresses = {
  central: (base: string): string => `${base}/central/`,
  ozm: (base: string, code: string): string => `${base}/ozm/${code}/`,
  web: (base: string, code: string): string => `${base}/web/${code}/`,
  modulePage: (base: string, code: string, mode: string): string =>
    `${base}/web/${code}/modules/${mode}`,
  cmsSite: (base: string, code: string): string => `${base}/web/${code}/cms/`,
  file: (base: string, code: string, name: string): string => `${base}/web/${code}/files/${name}`,
  logo: (base: string, code: string): string => `${base}/assets/logos/${code}.png`,
  // The school code is part of the name, so equal user IDs at two schools stay apart, as in
  // 1001-1024.png.
  photo: (base: string, code: string, userID: string): string =>
    `${base}/assets/photos/${code}-${userID}.png`,
  icon: (base: string, mode: string): string => `${base}/assets/icons/${mode}.png`,
};
