import { filterEntity } from "@/app/data/model/filter_entity";

/** The option lists of the stone form: the filter vocabulary's, and a few of the page's own. */
export const manageDiamondOptions = {
  shapes: filterEntity.shape,
  clarities: filterEntity.clarity,
  whiteColors: filterEntity.whiteColor,
  fancyColors: filterEntity.fancyColor,
  fancyIntensities: filterEntity.fancyIntensity,
  fancyOvertones: filterEntity.fancyOvertone,
  cutGrades: filterEntity.cut,
  polishGrades: filterEntity.polish,
  symmetryGrades: filterEntity.symmetry,
  fluorescenceIntensities: filterEntity.fluorescenceIntensity,
  fluorescenceColors: filterEntity.fluorescenceColor,
  girdleThinGrades: filterEntity.girdleThin,
  girdleThickGrades: filterEntity.girdleThick,
  girdleConditions: filterEntity.girdleCondition,
  culetSizes: filterEntity.culetSize,
  culetConditions: filterEntity.culetCondition,
  labs: ["None", "IGI", "GIA", "HRD", "Other"],
  growthTypes: ["CVD", "HPHT", "Unknown"],
  availabilities: ["available", "hold", "memo"],
  tinges: ["None", "BLUE", "BROWN", "GREY", "GREEN", "YELLOW"],
} as const;
