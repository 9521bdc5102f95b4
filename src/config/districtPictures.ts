/** The picture of the "所有区县" tile. */
export const ALL_DISTRICTS_PICTURE = 'assets/images/district_sum.jpg';

/** The district picker's tile picture of each district, by the district's title (a build setting of the district's release). */
export const districtPictures: Readonly<Record<string, string>> = Object.freeze({
  城关镇: 'assets/images/district_cg.jpg',
  东湖镇: 'assets/images/district_dh.jpg',
  西山镇: 'assets/images/district_xs.jpg',
  南河乡: 'assets/images/district_nh.jpg',
  北坪镇: 'assets/images/district_bp.jpg',
  青石乡: 'assets/images/district_qs.jpg',
  新城街道: 'assets/images/district_xc.jpg',
});
