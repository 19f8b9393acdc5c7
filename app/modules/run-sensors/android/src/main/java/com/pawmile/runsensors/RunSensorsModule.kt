package com.pawmile.runsensors

import android.content.Context
import android.hardware.Sensor
import android.hardware.SensorManager
import android.os.Bundle
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val AccelerationEvent = "onAcceleration"
private const val StepsEvent = "onSteps"

/**
 * The run's motion and steps while it records, the screen on or off. expo-sensors stops its listeners
 * when the activity goes to the background; these stay registered until the run stops or the module is
 * destroyed, since the location service keeps the app running in the foreground for the whole run.
 */
class RunSensorsModule : Module() {
  private val sensorManager: SensorManager?
    get() = appContext.reactContext?.getSystemService(Context.SENSOR_SERVICE) as? SensorManager

  // linear acceleration is the user acceleration, gravity removed, in m/s²
  private val acceleration = RunSensorListener(Sensor.TYPE_LINEAR_ACCELERATION) { event, takenAt ->
    sendEvent(
      AccelerationEvent,
      Bundle().apply {
        putDouble("x", event.values[0].toDouble())
        putDouble("y", event.values[1].toDouble())
        putDouble("z", event.values[2].toDouble())
        putDouble("at", takenAt)
      }
    )
  }

  // the step counter's value is the steps since the phone booted
  private val steps = RunSensorListener(Sensor.TYPE_STEP_COUNTER) { event, takenAt ->
    sendEvent(
      StepsEvent,
      Bundle().apply {
        putDouble("total", event.values[0].toDouble())
        putDouble("at", takenAt)
      }
    )
  }

  override fun definition() = ModuleDefinition {
    Name("RunSensors")

    Events(AccelerationEvent, StepsEvent)

    Function("startAcceleration") { intervalMs: Int, latencyMs: Int ->
      acceleration.start(sensorManager, intervalMs * 1000, latencyMs * 1000)
    }

    Function("stopAcceleration") {
      acceleration.stop()
    }

    Function("startSteps") { latencyMs: Int ->
      steps.start(sensorManager, SensorManager.SENSOR_DELAY_NORMAL, latencyMs * 1000)
    }

    Function("stopSteps") {
      steps.stop()
    }

    // nothing stops with the activity: a locked screen is no reason to stop counting a run
    OnDestroy {
      acceleration.stop()
      steps.stop()
    }
  }
}
