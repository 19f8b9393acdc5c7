package com.pawmile.runsensors

import android.hardware.Sensor
import android.hardware.SensorEvent
import android.hardware.SensorEventListener
import android.hardware.SensorManager
import android.os.SystemClock

/** Milliseconds since the epoch of a sensor event's timestamp, which counts on the elapsedRealtimeNanos clock. */
internal fun wallClockMillis(timestampNanos: Long): Double =
  System.currentTimeMillis() - (SystemClock.elapsedRealtimeNanos() - timestampNanos) / 1_000_000.0

/** One sensor of the phone, registered between `start` and `stop`; each event goes out with the time it was taken. */
internal class RunSensorListener(
  private val sensorType: Int,
  private val onSample: (event: SensorEvent, takenAt: Double) -> Unit
) : SensorEventListener {
  private var registeredWith: SensorManager? = null

  /**
   * Registers the listener; false when the phone has no such sensor or refuses the registration. With a
   * report latency the sensor hub keeps the samples taken while the processor sleeps and delivers them at
   * its next wake (a location fix), instead of losing them.
   */
  fun start(sensorManager: SensorManager?, samplingPeriodUs: Int, maxReportLatencyUs: Int): Boolean {
    stop()
    val manager = sensorManager ?: return false
    val sensor = manager.getDefaultSensor(sensorType) ?: return false
    if (!manager.registerListener(this, sensor, samplingPeriodUs, maxReportLatencyUs)) return false
    registeredWith = manager
    return true
  }

  fun stop() {
    registeredWith?.unregisterListener(this)
    registeredWith = null
  }

  override fun onSensorChanged(event: SensorEvent) {
    onSample(event, wallClockMillis(event.timestamp))
  }

  override fun onAccuracyChanged(sensor: Sensor?, accuracy: Int) = Unit
}
