package com.quorvia.allfilesaccess.core

import kotlin.math.PI
import kotlin.math.abs
import kotlin.math.cos

// src/platform/shared/lookSummary.ts, one for one: what a close look keeps of a picture's fine
// grid, worked out here so that the phone's JavaScript thread gets 8 words, not 16,384 greys.

/** Drawn, the detail (256 bits) and centre (144 bits) hashes, and whether smooth around its middle. */
class LookSummary(val drawn: Boolean, val detail: IntArray, val centre: IntArray, val smooth: Boolean)

fun lookSummaryOf(sharpness: Double, fine: FloatArray, side: Int): LookSummary {
  val paperShare = 0.45
  val paperDrop = 0.7
  val paperPercentile = 0.9
  val minPaperGrey = 110.0
  val inkSharpness = 0.18
  val inkStep = 0.035
  val inkContrast = 4.5
  val flatShare = 0.85
  val flatStep = 0.25
  val n = side
  require(fine.size == n * n) { "The fine grid is not $n × $n" }

  // In doubles where the TypeScript computes in doubles: the same comparisons come out the same.
  val white = selected(fine.copyOf(), (paperPercentile * fine.size).toInt()).toDouble()
  val paperGrey = if (white >= minPaperGrey) paperDrop * white else Double.POSITIVE_INFINITY
  var paper = 0
  var flat = 0
  for (y in 0 until n - 1) {
    for (x in 0 until n - 1) {
      val g = fine[y * n + x].toDouble()
      if (g >= paperGrey) paper++
      if (abs(fine[(y + 1) * n + x] - g) < flatStep && abs(fine[y * n + x + 1] - g) < flatStep) flat++
    }
  }
  val cells = (n - 1) * (n - 1)
  var drawn = flat >= flatShare * cells
  if (!drawn && paper >= paperShare * cells && sharpness >= inkSharpness) {
    val steps = ArrayList<Double>()
    for (y in 0 until n) {
      for (x in 0 until n - 1) {
        val g = fine[y * n + x].toDouble()
        if (g >= paperGrey) steps.add(abs(fine[y * n + x + 1] - g))
      }
    }
    if (steps.isNotEmpty()) {
      steps.sort()
      val middle = steps[steps.size shr 1]
      val tail = steps[(0.9 * steps.size).toInt()]
      drawn = tail >= inkStep * white && tail >= inkContrast * middle
    }
  }

  val detail = hashOf(fine, n, 0, n, IntArray(16) { 8 + 2 * it }, 8)
  val centreFrom = 43
  val centreSide = 42
  val centre = hashOf(fine, n, centreFrom, centreSide, IntArray(12) { it + 1 }, 5)

  val smoothShare = 0.01
  val edgeStep = 6.0
  fun inCentre(i: Int) = i >= centreFrom && i < centreFrom + centreSide
  var outside = 0
  var edges = 0
  for (y in 0 until n - 1) {
    for (x in 0 until n - 1) {
      if (inCentre(x) && inCentre(y)) continue
      outside++
      val g = fine[y * n + x].toDouble()
      val step = maxOf(abs(fine[(y + 1) * n + x] - g), abs(fine[y * n + x + 1] - g))
      if (step > edgeStep) edges++
    }
  }
  return LookSummary(drawn, detail, centre, edges <= smoothShare * outside)
}

/** What a sort of `values` would put at `wanted`, found by a selection (quickselect) in place. */
private fun selected(values: FloatArray, wanted: Int): Float {
  var lo = 0
  var hi = values.size - 1
  while (lo < hi) {
    val pivot = values[(lo + hi) ushr 1]
    var i = lo
    var j = hi
    while (i <= j) {
      while (values[i] < pivot) i++
      while (values[j] > pivot) j--
      if (i <= j) {
        val swap = values[i]
        values[i++] = values[j]
        values[j--] = swap
      }
    }
    if (wanted <= j) hi = j else if (wanted >= i) lo = i else break
  }
  return values[wanted]
}

/** One bit a DCT-II coefficient at the frequencies `us` of the square of `size` at (from, from), set above their median. */
private fun hashOf(fine: FloatArray, n: Int, from: Int, size: Int, us: IntArray, words: Int): IntArray {
  val f = us.size
  val cosines = DoubleArray(f * size)
  for (k in 0 until f) {
    for (x in 0 until size) cosines[k * size + x] = cos(((2 * x + 1) * us[k] * PI) / (2 * size))
  }
  val rows = DoubleArray(size * f)
  for (y in 0 until size) {
    val row = (from + y) * n + from
    for (k in 0 until f) {
      var sum = 0.0
      for (x in 0 until size) sum += fine[row + x] * cosines[k * size + x]
      rows[y * f + k] = sum
    }
  }
  val values = DoubleArray(f * f)
  for (v in 0 until f) {
    for (u in 0 until f) {
      var sum = 0.0
      for (y in 0 until size) sum += rows[y * f + u] * cosines[v * size + y]
      values[v * f + u] = sum
    }
  }
  val sorted = values.sortedArray()
  val median = (sorted[sorted.size / 2 - 1] + sorted[sorted.size / 2]) / 2
  val bits = IntArray(words)
  for (i in values.indices) {
    if (values[i] > median) bits[i ushr 5] = bits[i ushr 5] or (1 shl (31 - (i and 31)))
  }
  return bits
}
