// The arguments of the endpoints that take several values of one kind, by name, so that two
// swapped ids or texts fail the type check instead of reaching the back-end.

/** One sale as the back-end stores it; the caller gives the station id. */
export interface SaleRecord {
  vehicleId: bigint;
  vehicleTypeId: bigint;
  todayPrice: bigint;
  amount: number;
  litres: number;
  stationId: bigint;
  hoseId: bigint;
  pumpId: bigint;
  /**
   * Sent as the Idempotency-Key header: one per attempt, so that a back-end that honours it
   * stores a request repeated by the network once. Nothing relies on it being honoured.
   */
  attemptId?: string;
}

/** One sale as the station's POS software receives it. */
export interface PosSale {
  vehicleNumber: string;
  /** The chosen hose's number (the POS calls it `gun_id`). */
  hoseNumber: string;
  /** The chosen pump's number (the POS calls it `pump_id`). */
  pumpNumber: string;
  shopCode: string;
  vehicleTypeId: string;
  totalAmount: number;
  totalLitre: number;
  /**
   * The sale's own key, the same however often it is forwarded (after a restart too): the outbox
   * keeps one entry per key, and the POS gets it as the Idempotency-Key.
   */
  saleKey?: string;
}

export interface NewHose {
  hoseName: string;
  hoseNumber: string;
  /** The pump's id as text, as the back-end takes it. */
  pumpId: string;
}

export interface PumpEdit {
  pumpId: bigint;
  pumpName: string;
  pumpNumber: string;
  /** 1 active, 0 inactive. */
  status: bigint;
}

export interface HoseEdit {
  hoseId: bigint;
  hoseName: string;
  hoseNumber: string;
  /** The pump's id as text, as the back-end takes it. */
  pumpId: string;
  /** 1 active, 0 inactive. */
  status: bigint;
}

/** Fills in the logged-in station for an endpoint that acts on its data. */
export interface AtStation {
  stationId: bigint;
}

export interface LogInArgs {
  email: string;
  password: string;
}

export interface PosLinkArgs extends AtStation {
  apiKey: string;
  url: string;
}

export interface CardIssueArgs extends AtStation {
  cardSerial: string;
  vehicleId: bigint;
}

export interface CardCheckArgs extends AtStation {
  cardSerial: string;
}

export interface NewPump {
  pumpName: string;
  pumpNumber: string;
}

export interface PageArgs extends AtStation {
  /** From 1. */
  page: number;
}

export interface VehicleArgs extends AtStation {
  vehicleId: bigint;
}

export interface CardSearchArgs extends AtStation {
  vehicleLicenseNumber: string;
}
