export abstract class StatusBarFacility {
  abstract setBackgroundColor(color: string): Promise<void>;
  abstract styleDefault(): Promise<void>;
}
