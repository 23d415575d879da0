/*
 * Answers address lookups from a replaceable function and records the points asked for, so calling
 * code can run without a web service.
 */
import type { Placemark, ReverseGeocoder } from './reverseGeocoder';

/** A geocoder whose answer the test or the demo sets. */
export class MemoryReverseGeocoder implements ReverseGeocoder {
  readonly asked: { latitude: number; longitude: number }[] = [];

  constructor(
    public answer: (latitude: number, longitude: number) => Placemark[] | Error = () => [],
  ) {}

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // Recorded before the answer is worked out, so failing lookups are listed too.
    this.asked.push({ latitude, longitude });
    const a = this.answer(latitude, longitude);
    if (a instanceof Error) throw a;
    return a;
  }
}
