import { MyApiClient } from "./my_api_client";

/** The application's client of the ERP server's API. */
export class SarvendaApiClient extends MyApiClient {}
