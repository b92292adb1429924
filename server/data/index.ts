// The data layer: open (engine.ts), bring the schema up to date (migrations/).
export { openData, dataConfig, safeUrl, type Data, type DataConfig, type DB, type Engine } from "./engine";
export { migrateToLatest } from "./migrations";
export { startCheckpointer } from "./sqlite";
