/**
 * Gathers the stone model, its calculator, the workbook export, and the certificate and price-list
 * clients behind one import point; it holds no logic of its own. Some generated message types are
 * renamed with a `Message` ending, such as `GIAReport` to `GIAReportMessage`, because hand-written
 * modules export the plain names further down and one module can't export the same name twice.
 * Names marked `type` exist for the type checker alone and can't be used as values at run time. A
 * new export has to keep clear of the names already taken here.
 */
export {};

// Stone record, its derived views, vocabularies, calculator stone, selection summary and workbook export.
export { VYXDataModels } from "./vyx_data_models";
export { Log } from "./utils/log";
export { ConsoleLogger, type LogSink } from "./utils/console_logger";
export { JsonNum } from "./utils/json_num";
export { JsonText, type JsonValue, type JsonObject } from "./utils/json_text";
export { StringExtension } from "./utils/string_extension";
export { StringUtils } from "./utils/string_utils";
export { DiamondUtils } from "./utils/diamond_utils";
export { CountryTable } from "./utils/country_table";
export { DiamondEntity, type DiamondFields } from "./models/diamond_entity";
export type { JsonMap } from "./models/stone_reader";
export { LabType } from "./models/lab_type";
export { DiamondColor } from "./models/diamond_color";
export { DiamondExt, type MeasurementParts } from "./ext/diamond_ext";
export {
  clarityList,
  colorList,
  shapeList,
  showShapeList,
  getShapeAbbreviation,
} from "./calc/calc_vocabulary";
export { CalcUtils } from "./calc/calc_utils";
export { CalcDiamond, type CalcDiamondFields } from "./calc/calc_diamond";
export { DiamondSummary } from "./calc/diamond_summary";
export { ExportType } from "./utils/excel/export_type";
export { ExcelParams, type ExcelParamsMessage } from "./utils/excel/excel_params";
export { ExcelUtils, type ExportResult } from "./utils/excel/excel_utils";
export type { FileSaver } from "./utils/excel/browser_file_saver";

// Certificate and price-list messages with their clients; the local price-list row.
export {
  Certificate,
  CertificateReqSchema,
  CertificateResSchema,
  CertificateRes_DataSchema,
  GIAReportSchema,
  IGIReportSchema,
  HRDReportSchema,
  BasicInfoSchema,
  ColourResultSchema,
  CutSchema,
  ExtraInfoSchema,
  CuletSchema,
  GirdleSchema,
  MeasurementsSchema,
  LaserInscriptionsSchema,
  RemarksSchema,
  type CertificateRes as CertificateResMessage,
  type CertificateRes_Data as CertificateResDataMessage,
  type GIAReport as GIAReportMessage,
  type IGIReport as IGIReportMessage,
  type HRDReport as HRDReportMessage,
  type BasicInfo,
  type ColourResult,
  type Cut,
  type ExtraInfo,
  type Culet,
  type Girdle,
  type Measurements,
  type LaserInscriptions,
  type Remarks,
} from "./protos/gen/certificate_pb";
export {
  PriceList,
  RapPriceListReqSchema,
  RapPriceListSchema,
  RapPriceList_PriceSchema,
  type RapPriceList,
  type RapPriceList_Price,
} from "./protos/gen/price_list_pb";
export { CertificateReq } from "./protos/certificate_req";
export { CertificateRes } from "./protos/certificate_res";
export { CertificateRes_Data } from "./protos/certificate_res_data";
export { GIAReport } from "./protos/gia_report";
export { IGIReport } from "./protos/igi_report";
export { HRDReport } from "./protos/hrd_report";
export { CertificateClient } from "./protos/certificate_client";
export { RapPriceListReq } from "./protos/rap_price_list_req";
export { PriceListClient } from "./protos/price_list_client";
export { RapPrice } from "./models/rap_price";
export {
  RapPriceSchema,
  serializeRapPrice,
  deserializeRapPrice,
  deserializeRapPriceProp,
  type StoredRapPrice,
  type RapPriceRecord,
} from "./models/rap_price_schema";
export { RapPriceQueryFilter, rapPriceTolerance, type RapPriceSource } from "./models/rap_price_query_filter";
