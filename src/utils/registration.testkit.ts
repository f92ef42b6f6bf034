/**
 * The shop part of the registration record that step two sends when only the shop name was
 * filled in: the default hours, empty texts, no pictures and no paragraphs. The unit tests of
 * the record and the registration flow expect it alike.
 */
export const NAME_ONLY_SHOP = {
  leadName: '',
  businessHour: '8:00-18:00',
  address: '',
  payInformationDto: { mchId: '' },
  intro: '',
  imgList: [],
  smbDescriptionDtoList: [],
} as const
