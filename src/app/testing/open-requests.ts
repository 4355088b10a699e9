import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

/**
 * For `afterEach`: fails the test that left a request open, runs the test's
 * own clean-up, and resets the testing module whatever happened, so that a
 * failing test fails alone and the next one starts afresh.
 */
export function verifyNoOpenRequests(cleanUp: () => void = () => undefined): void {
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    try {
      cleanUp();
    } finally {
      TestBed.resetTestingModule();
    }
  }
}
