import { defineRecord, type JsonObject, type RecordOf, text, wholeNumber } from '../json_record';

const shape = {
  id: wholeNumber(),
  petro_brand_id: text(),
  shop_code: text(),
  shop_name: text(),
  shop_owner_name: text(),
  id_card_no: text(),
  phone: text(),
  email: text(),
  password: text(),
  created_at: text(),
  updated_at: text(),
  accessToken: text(),
  auto_detect_url: text(),
  auto_detect_url_api_key: text(),
  is_station_role: wholeNumber(),
};

export type StationVo = RecordOf<typeof shape>;

const codec = defineRecord(shape);

export const StationVo = {
  ...codec,
  /** The copy kept on the device: the password is never kept and the token is kept on its own. */
  toStoredJson(vo: StationVo): JsonObject {
    const { password: _password, accessToken: _accessToken, ...stored } = codec.toJson(vo);
    return stored;
  },
};
